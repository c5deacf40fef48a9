import { Image, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { GestureRoot } from '@/platform/gestureRoot';

import { SecureMediaViewerFrame, useViewerImageSize, type SecureMediaFullscreenViewerProps } from './SecureMediaViewerFrame';
import { MIN_ZOOM, pinchZoom } from './zoom';

export type { SecureMediaFullscreenViewerProps };

function PinchZoomImage({ url }: { url: string }) {
  const size = useViewerImageSize();
  const scale = useSharedValue(MIN_ZOOM);
  const startScale = useSharedValue(MIN_ZOOM);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      // The gesture's own scale counts from 1 at its start; as a spread over a unit distance.
      scale.value = pinchZoom(startScale.value, 1, event.scale);
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      scale.value = withTiming(MIN_ZOOM);
    });
  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    // A modal is a window of its own on Android: gestures in it need their own root.
    <GestureRoot style={styles.fill}>
      <GestureDetector gesture={Gesture.Exclusive(doubleTap, pinch)}>
        <Animated.View style={[styles.fill, styles.centred]}>
          <Animated.View style={zoomed}>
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
