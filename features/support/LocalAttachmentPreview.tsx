/*
 * Draws the single row that stands for an attachment picked but not yet sent. An image is shown as
 * a thumbnail straight from its local address, a video or document as an icon tile, and describe
 * supplies the words beside it. The component holds no state: a press on the close button goes up
 * through onRemove, and the owner drops the attachment.
 */
import { Image, Text, View } from 'react-native';

import { IconButton, iconSize, Ionicons, radius, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { SupportAttachmentKind } from './api';

export type LocalAttachmentPreviewProps = {
  /** The picked file's local address. */
  uri: string;
  attachmentType: SupportAttachmentKind;
  filename?: string;
  onRemove: () => void;
  /** While a reply is on its way the attachment is part of it and cannot be taken off. */
  disabled?: boolean;
};

/**
 * Only a document goes by its filename; an image or video keeps its fixed text even when a name is
 * given. A name of blanks counts as none and gives "Document attached", while " a.pdf" is returned
 * untrimmed.
 */
function describe(attachmentType: SupportAttachmentKind, filename?: string): string {
  if (attachmentType === 'image') return 'Image attached';
  if (attachmentType === 'video') return 'Video attached';
  return filename && filename.trim() !== '' ? filename : 'Document attached';
}

/** The attachment waiting above the composer, with a button that takes it off. */
export function LocalAttachmentPreview({ uri, attachmentType, filename, onRemove, disabled = false }: LocalAttachmentPreviewProps) {
  const styles = useStyles();
  const colors = useColors();
  // The thumbnail is kept from screen readers, so this text is what tells them an image is
  // attached.
  const text = describe(attachmentType, filename);
  return (
    <View style={styles.row}>
      {attachmentType === 'image' ? (
        <Image source={{ uri }} style={styles.thumb} resizeMode="cover" accessibilityIgnoresInvertColors accessible={false} />
      ) : (
        <View style={styles.iconTile}>
          <Ionicons
            name={attachmentType === 'video' ? 'videocam-outline' : 'document-text-outline'}
            size={iconSize.md}
            color={colors.primaryText}
          />
        </View>
      )}
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <IconButton icon="close" label="Remove attachment" size={32} iconSize={iconSize.sm} onPress={onRemove} disabled={disabled} />
    </View>
  );
}

/**
 * thumb and iconTile share the 48 by 48 size and the corner radius, so the row keeps its shape
 * whichever is drawn.
 */
const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.input,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
  },
  thumb: { width: 48, height: 48, borderRadius: radius.input - 6, backgroundColor: colors.surfaceMuted },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: radius.input - 6,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...typography.bodyMedium, color: colors.text, flex: 1 },
}));
