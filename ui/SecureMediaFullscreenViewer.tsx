import { useState } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { GestureRoot } from '@/platform/gestureRoot';

import { SecureMediaViewerFrame, useViewerImageSize, type SecureMediaFullscreenViewerProps } from './SecureMediaViewerFrame';
import { MIN_ZOOM, pinchZoom } from './zoom';

export type { SecureMediaFullscreenViewerProps };

// How long a double tap takes to bring the picture back to its own size.
const UNZOOM_MS = 300;

/**
 * The pinch runs its callbacks on the JavaScript thread and drives a React Native animated value:
 * one picture's zoom needs no UI-thread worklets, and without them the phone bundle carries no
 * Reanimated (about 780 KB of it). Made once per picture; the zoom lives in its closure.
 */
function createPinchZoom() {
  const scale = new Animated.Value(MIN_ZOOM);
  let zoom = MIN_ZOOM;
  let startZoom = MIN_ZOOM;
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId('secure-media-pinch')
    .onStart(() => {
      scale.stopAnimation();
      startZoom = zoom;
    })
    .onUpdate((event) => {
      // The gesture's own scale counts from 1 at its start; as a spread over a unit distance.
      zoom = pinchZoom(startZoom, 1, event.scale);
      scale.setValue(zoom);
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('secure-media-double-tap')
    .numberOfTaps(2)
    .onEnd(() => {
      zoom = MIN_ZOOM;
      // Driven from JavaScript like the pinch, so the value never moves between threads.
      Animated.timing(scale, { toValue: MIN_ZOOM, duration: UNZOOM_MS, useNativeDriver: false }).start();
    });
  return { scale, gesture: Gesture.Exclusive(doubleTap, pinch) };
}

function PinchZoomImage({ url }: { url: string }) {
  const size = useViewerImageSize();
  const [{ scale, gesture }] = useState(createPinchZoom);

  return (
    // A modal is a window of its own on Android: gestures in it need their own root.
    <GestureRoot style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.fill, styles.centred]}>
          <Animated.View testID="secure-media-zoomed" style={{ transform: [{ scale }] }}>
            <Image
              source={{ uri: url }}
              style={size}
              resizeMode="contain"
              accessible
              accessibilityRole="image"
              accessibilityLabel="Secure media"
              accessibilityHint="Pinch to zoom"
            />
          </Animated.View>
        </Animated.View>
      </GestureDetector>
    </GestureRoot>
  );
}

/** A private picture over the whole screen, pinch-zoomed from 1 to 3 times. */
export function SecureMediaFullscreenViewer(props: SecureMediaFullscreenViewerProps) {
  return <SecureMediaViewerFrame {...props} renderImage={(url) => <PinchZoomImage key={url} url={url} />} />;
}

/** The same viewer, under the name the buy-request review knows it by. */
export const ReceiptFullscreenViewer = SecureMediaFullscreenViewer;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
