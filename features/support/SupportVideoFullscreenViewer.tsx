import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseOnBack } from '@/platform/backAction';
import { IconButton, spacing, typography, useSignedFileUrl, withOpacity } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

export const VIDEO_UNAVAILABLE_MESSAGE = 'Unable to play this video.';

export type SupportVideoFullscreenViewerProps = {
  visible: boolean;
  /** The stored video's reference; its address is asked for on every opening. */
  reference: string;
  onClose: () => void;
};

function Player({ url, onFailed }: { url: string; onFailed: () => void }) {
  const styles = useStyles();
  // No autoplay: a browser may refuse to start sound on its own, and the controls are right there.
  const player = useVideoPlayer(url);
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') onFailed();
    });
    return () => subscription.remove();
  }, [player, onFailed]);
  return <VideoView player={player} nativeControls contentFit="contain" style={styles.video} accessibilityLabel="Video player" />;
}

/** A stored video over the whole screen with the system's own playback controls. */
export function SupportVideoFullscreenViewer({ visible, reference, onClose }: SupportVideoFullscreenViewerProps) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  useCloseOnBack(visible, onClose);
  const { loading, url, failed } = useSignedFileUrl(reference, visible);
  // A player that could not play this address says so until another showing or another video.
  const [unplayable, setUnplayable] = useState<string | null>(null);
  const [shown, setShown] = useState({ reference, visible });
  if (shown.reference !== reference || shown.visible !== visible) {
    setShown({ reference, visible });
    setUnplayable(null);
  }

  let content = null;
  if (!visible) content = null;
  else if (loading) content = <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />;
  else if (failed || !url || unplayable === url) content = <Text style={styles.message}>{VIDEO_UNAVAILABLE_MESSAGE}</Text>;
  // Unmounted while hidden, the player is released and nothing keeps playing.
  else content = <Player key={url} url={url} onFailed={() => setUnplayable(url)} />;

  return (
    <Modal visible={visible} animationType="fade" presentationStyle="fullScreen" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.page}>
        <View style={styles.content}>{content}</View>
        <View style={[styles.topBar, { top: insets.top + spacing.sm }]}>
          <IconButton icon="arrow-back" label="Close" onPress={onClose} size={44} iconColor={colors.white} style={styles.round} />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  // The kit's darkest ink stands in for black, so the picture keeps its colours around it.
  page: { flex: 1, backgroundColor: colors.text },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: { alignSelf: 'stretch', flex: 1 },
  topBar: { position: 'absolute', left: spacing.base },
  round: { backgroundColor: withOpacity(colors.white, 0.18) },
  message: { ...typography.body, color: colors.white, textAlign: 'center', paddingHorizontal: spacing.xl },
}));
