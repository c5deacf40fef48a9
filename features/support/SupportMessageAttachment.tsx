/*
 * Shows the attachment of a message already in the conversation, choosing one of three private
 * components by type. Images and videos open in a fullscreen viewer whose visibility is a local
 * flag, while a document is handed to the platform through an address requested on press. The
 * stored reference is passed on as it is; for documents it is exchanged for an address here, and
 * for the other types it goes to the media components.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { getSignedFileUrl } from '@/client';
import { openUrl } from '@/platform/openUrl';
import { iconSize, Ionicons, radius, SecureMediaFullscreenViewer, SecureMediaImage, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { SupportAttachmentKind } from './api';
import { CHAT_IMAGE_HEIGHT, CHAT_VIDEO_HEIGHT, useChatMediaWidth } from './attachmentBox';
import { SupportVideoFullscreenViewer } from './SupportVideoFullscreenViewer';

export type SupportMessageAttachmentProps = {
  reference: string;
  attachmentType: SupportAttachmentKind;
  /**
   * Used for documents only. MessageBubble passes none, so there the name comes from the
   * reference.
   */
  filename?: string;
};

/** A document's name: the one given, else the reference's last part, else a plain word. */
export function documentName(reference: string, filename?: string): string {
  // A given name wins unless it is blank, and it is returned untrimmed.
  if (filename && filename.trim() !== '') return filename;
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole reference.
  // "a/b/report.pdf" gives "report.pdf"; "a/b/" leaves nothing and falls through to "Document".
  const last = reference.slice(reference.lastIndexOf('/') + 1);
  return last !== '' ? last : 'Document';
}

/**
 * The same width goes to the pressable frame and to the image's maxWidth, so the picture cannot be
 * wider than the box that clips it.
 */
function ImageAttachment({ reference }: { reference: string }) {
  const styles = useStyles();
  const width = useChatMediaWidth();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Open image"
        style={({ pressed }) => [styles.media, { width }, pressed ? styles.pressed : null]}
      >
        <SecureMediaImage reference={reference} maxWidth={width} maxHeight={CHAT_IMAGE_HEIGHT} resizeMode="contain" />
      </Pressable>
      <SecureMediaFullscreenViewer visible={open} reference={reference} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The tile is a plain coloured box with a play icon; the reference goes only to the viewer, not to
 * any preview here. Its height is fixed, so the message does not change size later.
 */
function VideoAttachment({ reference }: { reference: string }) {
  const styles = useStyles();
  const colors = useColors();
  const width = useChatMediaWidth();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Video. Tap to play"
        style={({ pressed }) => [styles.videoTile, { width, height: CHAT_VIDEO_HEIGHT }, pressed ? styles.pressed : null]}
      >
        <Ionicons name="play-circle" size={48} color={colors.white} />
        <Text style={styles.videoText}>Tap to play</Text>
      </Pressable>
      <SupportVideoFullscreenViewer visible={open} reference={reference} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The card is not disabled while opening, it only reports itself busy and shows a spinner.
 * Repeated presses are turned away by the running ref inside open.
 */
function DocumentAttachment({ reference, filename }: { reference: string; filename?: string }) {
  const styles = useStyles();
  const colors = useColors();
  const name = documentName(reference, filename);
  const [opening, setOpening] = useState(false);
  // Set synchronously, unlike opening, so a second press before the next render cannot start
  // another request.
  const running = useRef(false);
  const open = async () => {
    if (running.current) return;
    running.current = true;
    setOpening(true);
    try {
      // Requested on each press and not kept in this component. When no address comes back,
      // nothing is opened and the card simply becomes idle again.
      const url = await getSignedFileUrl(reference);
      if (url) await openUrl(url);
    } catch {
      // A document that cannot be opened leaves the conversation as it was; the card stays to try again.
    } finally {
      // Clears both flags after success and failure alike; otherwise one failed opening would
      // leave the card spinning and deaf to presses.
      running.current = false;
      setOpening(false);
    }
  };
  return (
    <Pressable
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={`${name}. Tap to open`}
      accessibilityState={{ busy: opening }}
      style={({ pressed }) => [styles.document, pressed ? styles.pressed : null]}
    >
      <View style={styles.documentIcon}>
        {opening ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel="Opening" />
        ) : (
          <Ionicons name="document-text-outline" size={iconSize.lg} color={colors.primaryText} />
        )}
      </View>
      <View style={styles.documentText}>
        <Text style={styles.documentName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.documentHint}>Tap to open</Text>
      </View>
    </Pressable>
  );
}

/** A received message's attachment: a picture, a document, or (for any other type) a video. */
export function SupportMessageAttachment({ reference, attachmentType, filename }: SupportMessageAttachmentProps) {
  if (attachmentType === 'image') return <ImageAttachment reference={reference} />;
  if (attachmentType === 'document') return <DocumentAttachment reference={reference} filename={filename} />;
  // The fallback has no check of its own, so a new attachment type needs its branch above this
  // line or it will be drawn as a video.
  return <VideoAttachment reference={reference} />;
}

/**
 * flexShrink on documentText lets a long name be cut to its single line inside the card's 260
 * maximum instead of pushing past it.
 */
const useStyles = themedStyles((colors) => ({
  media: { borderRadius: radius.input, overflow: 'hidden', backgroundColor: colors.surfaceMuted },
  pressed: { opacity: 0.85 },
  videoTile: {
    borderRadius: radius.input,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  videoText: { ...typography.caption, color: colors.white },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.input,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    maxWidth: 260,
  },
  documentIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  documentText: { flexShrink: 1, gap: 2 },
  documentName: { ...typography.bodyMedium, color: colors.text },
  documentHint: { ...typography.caption, color: colors.muted },
}));
