import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { Image, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { IconButton } from './IconButton';
import { colors, overlays } from './tokens';
import { SecureMediaViewerFrame, useViewerImageSize, type SecureMediaFullscreenViewerProps } from './SecureMediaViewerFrame';
import { MAX_ZOOM, MIN_ZOOM, pinchZoom, stepZoom, wheelZoom } from './zoom';

export type { SecureMediaFullscreenViewerProps };

type Point = { x: number; y: number };
type PointerLike = { pointerId: number; clientX: number; clientY: number };
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * The picture zoomed by the wheel and by two pointers (a touch screen's pinch). The browser has no
 * gesture library here; react-native-web passes pointer events on, and the wheel is listened to on
 * the element itself so the page does not scroll.
 */
function WheelAndPinchImage({ url, scale, setScale }: { url: string; scale: number; setScale: Dispatch<SetStateAction<number>> }) {
  const size = useViewerImageSize();
  const area = useRef<View>(null);
  const pointers = useRef(new Map<number, Point>());
  const pinchStart = useRef<{ scale: number; distance: number } | null>(null);

  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    // In a browser the view is its DOM element; a renderer without a DOM has nothing to listen on.
    if (!element?.style || typeof element.addEventListener !== 'function') return undefined;
    element.style.touchAction = 'none';
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      setScale((current) => wheelZoom(current, event.deltaY));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [setScale]);

  const pointerOf = (event: GestureResponderEvent) => event.nativeEvent as unknown as PointerLike;
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? distance(a, b) : 0;
  };
  const down = (event: GestureResponderEvent) => {
    const pointer = pointerOf(event);
    pointers.current.set(pointer.pointerId, { x: pointer.clientX, y: pointer.clientY });
    if (pointers.current.size === 2) pinchStart.current = { scale, distance: spread() };
  };
  const move = (event: GestureResponderEvent) => {
    const pointer = pointerOf(event);
    if (!pointers.current.has(pointer.pointerId)) return;
    pointers.current.set(pointer.pointerId, { x: pointer.clientX, y: pointer.clientY });
    const start = pinchStart.current;
    if (start && pointers.current.size === 2) setScale(pinchZoom(start.scale, start.distance, spread()));
  };
  const up = (event: GestureResponderEvent) => {
    pointers.current.delete(pointerOf(event).pointerId);
    if (pointers.current.size < 2) pinchStart.current = null;
  };

  const handlers = { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: up } as object;
  return (
    <View ref={area} style={styles.fill} testID="secure-media-zoom-area" {...handlers}>
      <View style={[styles.fill, styles.centred, { transform: [{ scale }] }]} testID="secure-media-zoomed">
        <Image source={{ uri: url }} style={size} resizeMode="contain" accessible accessibilityRole="image" accessibilityLabel="Secure media" />
      </View>
    </View>
  );
}

/** A private picture over the whole window, zoomed from 1 to 3 times by wheel, pinch or buttons. */
export function SecureMediaFullscreenViewer(props: SecureMediaFullscreenViewerProps) {
  const [scale, setScale] = useState(MIN_ZOOM);
  // Every opening, and every other picture, starts unzoomed.
  const [shown, setShown] = useState({ visible: props.visible, reference: props.reference });
  if (shown.visible !== props.visible || shown.reference !== props.reference) {
    setShown({ visible: props.visible, reference: props.reference });
    setScale(MIN_ZOOM);
  }

  const controls = (
    <View style={styles.zoomButtons}>
      <IconButton
        icon="remove"
        label="Zoom out"
        onPress={() => setScale((current) => stepZoom(current, -1))}
        disabled={scale <= MIN_ZOOM}
        size={44}
        iconColor={colors.white}
        style={styles.round}
      />
      <IconButton
        icon="add"
        label="Zoom in"
        onPress={() => setScale((current) => stepZoom(current, 1))}
        disabled={scale >= MAX_ZOOM}
        size={44}
        iconColor={colors.white}
        style={styles.round}
      />
    </View>
  );

  return (
    <SecureMediaViewerFrame
      {...props}
      controls={controls}
      renderImage={(url) => <WheelAndPinchImage key={url} url={url} scale={scale} setScale={setScale} />}
    />
  );
}

/** The same viewer, under the name the buy-request review knows it by. */
export const ReceiptFullscreenViewer = SecureMediaFullscreenViewer;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  zoomButtons: { flexDirection: 'row', gap: 12 },
  round: { backgroundColor: overlays.white18 },
});
