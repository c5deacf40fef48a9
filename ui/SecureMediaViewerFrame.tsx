import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseOnBack } from '@/platform/backAction';

import { IconButton } from './IconButton';
import { useSignedFileUrl } from './SecureMedia';
import { colors, overlays, spacing, typography } from './tokens';

export type SecureMediaFullscreenViewerProps = {
  visible: boolean;
  reference: string;
  onClose: () => void;
};

export const VIEWER_FALLBACK = 'Unable to load image.';

/** The picture's box: the window less 32 points wide, three quarters of it high. */
export function useViewerImageSize() {
  const window = useWindowDimensions();
  return { width: Math.max(0, window.width - 32), height: window.height * 0.75 };
}

/**
 * The viewer's page, the same on every platform: black, a back button under the status bar, the
 * system back action closing it, and the picture from an address asked for on each opening. How
 * the picture zooms is each platform's own (`renderImage`).
 */
export function SecureMediaViewerFrame({
  visible,
  reference,
  onClose,
  renderImage,
  controls,
}: SecureMediaFullscreenViewerProps & {
  renderImage: (url: string) => ReactNode;
  /** Extra buttons over the page (the web's zoom buttons). */
  controls?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  useCloseOnBack(visible, onClose);
  const { loading, url } = useSignedFileUrl(reference, visible);

  let content: ReactNode;
  if (loading) content = <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />;
  else if (url) content = renderImage(url);
  else content = <Text style={styles.fallback}>{VIEWER_FALLBACK}</Text>;

  return (
    <Modal visible={visible} animationType="fade" presentationStyle="fullScreen" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.page}>
        <View style={styles.content}>{visible ? content : null}</View>
        <View style={[styles.topBar, { top: insets.top + spacing.sm }]}>
          <IconButton icon="arrow-back" label="Close" onPress={onClose} size={44} iconColor={colors.white} style={styles.round} />
          {controls}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: overlays.black },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  topBar: { position: 'absolute', left: spacing.base, right: spacing.base, flexDirection: 'row', justifyContent: 'space-between' },
  round: { backgroundColor: overlays.white18 },
  // Dimmed white that still reads at 4.5:1 and more on black.
  fallback: { ...typography.body, color: overlays.white70, textAlign: 'center' },
});
