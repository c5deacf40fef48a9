/*
 * Offers the sources a reply's attachment can come from and reports the outcome to the owner
 * through callbacks. A tapped row runs choose, which asks for the permission, then opens the
 * picker, then passes the media to takePickedMedia; that yields either an attachment for onTaken
 * or a message for onRefused. The component keeps no attachment, error text or visibility of its
 * own, so closing after a successful pick is up to the owner's onTaken. A ref and a state flag
 * together hold off a second pick while one is running.
 */
import { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ensureMediaPermission } from '@/client';
import { pickMedia, type MediaSource, type PickMediaOptions } from '@/platform/mediaPicker';
import { AlertText, BottomSheet, type IconName, iconSize, Ionicons, radius, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { MAX_SUPPORT_VIDEO_MS, takePickedMedia, type PendingAttachment } from './supportText';

const QUALITY = 0.85;

type Choice = {
  label: string;
  icon: IconName;
  permission: MediaSource;
  options: PickMediaOptions;
  kind: PendingAttachment['type'];
};

/**
 * The video limit is held in milliseconds and the picker option takes seconds, hence the division
 * by 1000. The "30s" in the label is fixed text, so it has to be changed by hand whenever the
 * constant changes. Labels also serve as React keys below and must stay distinct.
 */
const CHOICES: readonly Choice[] = [
  { label: 'Camera', icon: 'camera-outline', permission: 'camera', options: { source: 'camera', mediaTypes: 'images', quality: QUALITY }, kind: 'image' },
  { label: 'Gallery', icon: 'images-outline', permission: 'library', options: { source: 'library', mediaTypes: 'images', quality: QUALITY }, kind: 'image' },
  {
    label: 'Video (max 30s)',
    icon: 'videocam-outline',
    permission: 'library',
    options: { source: 'library', mediaTypes: 'videos', quality: QUALITY, videoMaxDurationSeconds: MAX_SUPPORT_VIDEO_MS / 1000 },
    kind: 'video',
  },
];

export type AttachmentSheetProps = {
  visible: boolean;
  /** The conversation's one error text, shown here too while the sheet covers the screen. */
  error: string | null;
  onTaken: (attachment: PendingAttachment) => void;
  onRefused: (message: string) => void;
  /**
   * Called by the sheet itself and by its Cancel row. Cancel stays enabled during a pick, so
   * onTaken or onRefused can still arrive after this.
   */
  onClose: () => void;
};

/**
 * Where a reply's attachment comes from. The sheet stays open while a picker runs and after a
 * refusal, and closes once something has been taken.
 */
export function AttachmentSheet({ visible, error, onTaken, onRefused, onClose }: AttachmentSheetProps) {
  const styles = useStyles();
  const colors = useColors();
  const [picking, setPicking] = useState(false);
  // The ref changes at once, while picking reaches the rows only with the next render; two quick
  // taps could both pass a check made on the state.
  const running = useRef(false);

  const choose = async (choice: Choice) => {
    if (running.current) return;
    running.current = true;
    setPicking(true);
    try {
      // Without permission the pick ends here and neither callback is called.
      if (!(await ensureMediaPermission(choice.permission))) return;
      const result = await pickMedia(choice.options);
      if (result.status === 'canceled') return;
      if (result.status === 'refused') {
        onRefused(result.message);
        return;
      }
      // The picker may refuse, and so may this check of what it returned; both refusals reach the
      // owner the same way, as a message.
      const taken = takePickedMedia(result.media, choice.kind);
      if (taken.status === 'refused') onRefused(taken.message);
      else onTaken(taken.attachment);
    } catch {
      // A picker that fails to open leaves everything as it was, as a cancelled one does.
    } finally {
      // Runs on each way out, the early returns included, so the rows cannot stay locked after a
      // cancel or a refusal.
      running.current = false;
      setPicking(false);
    }
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeLabel="Close attachment options"
      title="Add attachment"
      scrollable
      contentStyle={styles.panel}
      titleStyle={styles.title}
    >
      {error ? (
        <AlertText style={styles.error}>{error}</AlertText>
      ) : null}
      {CHOICES.map((choice) => (
        <Pressable
          key={choice.label}
          onPress={() => void choose(choice)}
          disabled={picking}
          accessibilityRole="button"
          accessibilityLabel={choice.label}
          accessibilityState={{ disabled: picking }}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null, picking ? styles.dimmed : null]}
        >
          <Ionicons name={choice.icon} size={iconSize.lg} color={colors.primaryText} />
          <Text style={styles.rowText}>{choice.label}</Text>
        </Pressable>
      ))}
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        style={({ pressed }) => [styles.row, styles.cancel, pressed ? styles.pressed : null]}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </BottomSheet>
  );
}

const useStyles = themedStyles((colors) => ({
  panel: { gap: spacing.xs },
  title: { marginBottom: spacing.sm },
  error: { ...typography.caption, color: colors.danger, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 52, paddingHorizontal: spacing.sm, borderRadius: radius.input },
  pressed: { backgroundColor: colors.surfaceMuted },
  dimmed: { opacity: 0.5 },
  rowText: { ...typography.bodyMedium, color: colors.text },
  cancel: { justifyContent: 'center', marginTop: spacing.xs },
  cancelText: { ...typography.bodyMedium, color: colors.muted },
}));
