/*
 * Runs the conversation of one ticket: it loads ticket and messages by the id in the route, keeps
 * them fresh while the screen has focus, and lets the user reply, attach a file, delete own
 * messages and close the ticket. The draft text, the picked attachment and a single error text
 * live in this component; the bubbles, the preview and the sheet only report back to it. A reply
 * goes through send, which opens an idempotency key, uploads the attachment if needed, posts the
 * reply and then settles the key. Several results arrive after an await, so the mounted flag is
 * asked before they touch the screen's state.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  RefreshControl,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getApiErrorMessage, uploadSupportAttachment, useIdempotencyKey } from '@/client';
import { showAlert } from '@/platform/alerts';
import { useNetwork } from '@/platform/network';
import {
  AlertText,
  Badge,
  Button,
  ConfirmDialog,
  EmptyState,
  ErrorState,
  IconButton,
  iconSize,
  Ionicons,
  ListSkeleton,
  radius,
  ScreenHeader,
  spacing,
  typography,
  useBusyAction,
  useMounted,
} from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { SupportMessage, SupportReply } from './api';
import { AttachmentSheet } from './AttachmentSheet';
import { LocalAttachmentPreview } from './LocalAttachmentPreview';
import { MessageBubble } from './MessageBubble';
import { useCloseSupportTicket, useDeleteSupportMessage, useReplySupport, useSupportTicketDetail } from './queries';
import {
  isClosedTicket,
  isOwnMessage,
  supportStatusLabel,
  supportStatusTone,
  ticketScreenTitle,
  type PendingAttachment,
} from './supportText';

export const OFFLINE_MESSAGE = 'You are offline. Please check your connection.';
/**
 * Where leave goes when there is no earlier screen to return to.
 */
const SUPPORT_ROUTE = '/(main)/support';
const REPLY_MAX_LENGTH = 2000;

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const keyOf = (message: SupportMessage) => message.id;

/** What makes two sends the same reply: the ticket, the text and the attachment picked. */
type ReplyAttempt = { ticketId: string; text: string; attachment: string };

/** The ticket id of the route; a repeated parameter counts by its first value. */
function useTicketIdParam(): string {
  const { ticketId } = useLocalSearchParams<{ ticketId?: string | string[] }>();
  const value = Array.isArray(ticketId) ? ticketId[0] : ticketId;
  // A missing parameter becomes "", which the screen treats as an unknown ticket. " 12 " gives
  // "12", and ["7", "8"] gives "7".
  return typeof value === 'string' ? value.trim() : '';
}

function ErrorBox({ message }: { message: string | null }) {
  const styles = useStyles();
  if (!message) return null;
  return (
    <View style={styles.errorBox}>
      <AlertText style={styles.errorText}>{message}</AlertText>
    </View>
  );
}

/** One support ticket as a chat, polled while it is on screen. */
export function SupportTicketScreen() {
  const styles = useStyles();
  const colors = useColors();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const ticketId = useTicketIdParam();
  const mounted = useMounted();
  const { isOnline } = useNetwork();

  // Starts off and is switched by the focus effect, so a screen covered by another one stops
  // polling although it is still mounted.
  const [polling, setPolling] = useState(false);
  const detail = useSupportTicketDetail(ticketId, polling);
  const replyMutation = useReplySupport();
  const closeMutation = useCloseSupportTicket();
  const deleteMutation = useDeleteSupportMessage(ticketId);
  const sending = useBusyAction();
  // A reply whose answer was lost is sent again with its key, and its attachment is not uploaded
  // a second time, so the service can tell it is the same reply and store it once.
  const replyKeys = useIdempotencyKey<ReplyAttempt>();
  // Remembers the last upload by the local address of its file. upload fills it, send reads it and
  // clears it once the reply is stored. It is a ref because nothing drawn depends on it.
  const uploaded = useRef<{ uri: string; reference: string } | null>(null);
  const [confirmingClose, setConfirmingClose] = useState(false);

  const [reply, setReply] = useState('');
  const [pending, setPending] = useState<PendingAttachment | null>(null);
  // Shared by sending, closing, deleting and refused picks, so a later message replaces an earlier
  // one. It is shown above the composer and in the attachment sheet.
  const [error, setError] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pulling, setPulling] = useState(false);

  // Taken out of detail because the result object changes as data arrives, while refetch stays the
  // same; depending on detail would run the focus effect again with each poll.
  const { refetch } = detail;
  // The mount already fetches; each later return to the screen asks again at once.
  const seenFocus = useRef(false);
  useFocusEffect(
    useCallback(() => {
      setPolling(true);
      // With cancelRefetch off, a fetch already under way is joined rather than cancelled and
      // started over.
      if (seenFocus.current && ticketId !== '') void refetch({ cancelRefetch: false });
      // Set after the test above, so the first focus skips the extra fetch and the later ones do
      // not.
      seenFocus.current = true;
      return () => setPolling(false);
    }, [refetch, ticketId]),
  );

  const ticket = detail.data?.ticket;
  // The fallback is a new array on each render, which is why the scroll effect depends on the
  // length and on detail.data instead of on this value.
  const messages = Array.isArray(detail.data?.messages) ? detail.data.messages : [];
  // Also false while no ticket is loaded; send therefore checks the ticket itself as well.
  const closed = ticket ? isClosedTicket(ticket) : false;

  // New data moves the list to its newest message; a poll that brings nothing new leaves the
  // reader where they are (the cache hands back the same record then).
  const list = useRef<FlatList<SupportMessage>>(null);
  // The last height reported by the list, kept to tell growth from shrinking.
  const contentHeight = useRef(0);
  useEffect(() => {
    if (messages.length === 0) return undefined;
    // Waits one frame so that the new rows can be laid out before the list scrolls to its end. The
    // cleanup cancels a scroll still waiting when newer data arrives or the screen goes away.
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [messages.length, detail.data]);
  const onContentSizeChange = (_width: number, height: number) => {
    // Follows content that grows after the effect has run, such as rows measured late. From 0 to
    // 600 it scrolls; a deletion that shrinks it to 520 does not move the reader.
    if (height > contentHeight.current) list.current?.scrollToEnd({ animated: false });
    // Stored on shrinking too: after 600 and then 520, a new message bringing it to 580 still
    // counts as growth.
    contentHeight.current = height;
  };

  const pullToRefresh = () => {
    setPulling(true);
    void refetch().finally(() => {
      if (mounted.current) setPulling(false);
    });
  };

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace(SUPPORT_ROUTE);
  };

  // The mutation covers only the post, while sending.busy covers the whole run, including an
  // upload before it. Together they lock the input, the attachment controls and the send button.
  const busyReplying = replyMutation.isPending || sending.busy;
  const trimmed = reply.trim();
  // Text or an attachment is enough on its own. Text made only of blanks does not count.
  const canSend = (trimmed !== '' || pending !== null) && !busyReplying && !closed;

  const send = () =>
    sending.run(async () => {
      const text = reply.trim();
      // Held in a constant so that the upload, the attempt and the body all speak of the same file
      // throughout the run.
      const attachment = pending;
      // Repeats the button's conditions when the send actually starts and adds those the button
      // does not know, an id and a loaded ticket. It ends without a message, as there is nothing
      // to send or nowhere to send it.
      if ((text === '' && !attachment) || ticketId === '' || !ticket || isClosedTicket(ticket)) return;
      if (!isOnline) {
        setError(OFFLINE_MESSAGE);
        return;
      }
      setError(null);
      // Built from the trimmed text, so adding a blank at the end does not make a different reply.
      // No attachment is written as "".
      const attempt: ReplyAttempt = { ticketId, text, attachment: attachment?.uri ?? '' };
      // Opened before the upload, so a failure there is reported for this key just like a failure
      // of the post.
      const key = replyKeys.open(attempt);
      try {
        // Text and attachment fields are added only when there is something in them; an attachment
        // without text goes out with no message field at all.
        const body: SupportReply = { ticketId };
        if (text !== '') body.message = text;
        if (attachment) {
          // If the upload succeeded but the post failed, pressing send again finds the same uri
          // and reuses its reference. Another file has another uri and is uploaded anew.
          const reference = uploaded.current?.uri === attachment.uri ? uploaded.current.reference : await upload(attachment);
          body.attachmentUrl = reference;
          body.attachmentType = attachment.type;
        }
        await replyMutation.mutateAsync({ reply: body, idempotencyKey: key });
        // The key and the remembered upload are settled before the mounted check, since the reply
        // is stored whether or not the screen is still there.
        replyKeys.succeeded();
        uploaded.current = null;
        if (!mounted.current) return;
        // The draft is cleared only after success, so a failed reply can be sent again without
        // typing or picking anew.
        setReply('');
        setPending(null);
      } catch (failure) {
        // Gets the key, the attempt and the failure together, which is what lets a repeat of the
        // same reply be recognised. It runs for a screen already left, too.
        replyKeys.failed(key, attempt, failure);
        if (mounted.current) setError(getApiErrorMessage(failure, 'Failed to send reply'));
      }
    });

  // send uses this constant although it is declared further down; that works because send runs on
  // a press, after the render has finished. Whatever is thrown in here ends in send's catch.
  const upload = async (attachment: PendingAttachment) => {
    const result = await uploadSupportAttachment(attachment.uri, attachment.filename, attachment.mimeType);
    // Without a reference the attachment would silently fall off the reply.
    if (result.reference === '') throw new Error('Failed to send reply');
    // Recorded only once a reference is there, so a failed upload is tried again in full.
    uploaded.current = { uri: attachment.uri, reference: result.reference };
    return result.reference;
  };

  // Closing ends the conversation for good, so it is asked first.
  const closeTicket = () => {
    // Keeps a second confirmation from sending another close request while the first is still
    // running.
    if (ticketId === '' || closeMutation.isPending) return;
    closeMutation.mutate(ticketId, {
      onSuccess: () => {
        if (mounted.current) setConfirmingClose(false);
      },
      onError: (failure) => {
        if (!mounted.current) return;
        // The dialog stays open, loading, until the answer comes. On failure it has to go as well,
        // because the error is shown on the screen beneath it.
        setConfirmingClose(false);
        setError(getApiErrorMessage(failure, 'Failed to close ticket'));
      },
    });
  };

  const askToDelete = useCallback(
    (message: SupportMessage) => {
      // Nothing is deleted until the second button is pressed; a bubble only asks.
      showAlert('Delete message', 'Remove this message from the conversation?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () =>
            deleteMutation.mutate(message.id, {
              onError: (failure) => {
                // The alert and the request can outlast the screen, hence the check before setting
                // the error.
                if (mounted.current) setError(getApiErrorMessage(failure, 'Failed to delete message'));
              },
            }),
        },
      ]);
    },
    [deleteMutation, mounted],
  );

  // Tested before the query's own states, as there is no ticket to wait for, and its button leads
  // away instead of fetching again. These early returns must stay below all the hooks, since React
  // needs the same hooks to run in each render.
  if (ticketId === '') {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Ticket" />
        <ErrorState message="This ticket could not be found." onRetry={leave} />
      </View>
    );
  }
  if (detail.isPending) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Ticket" />
        <ListSkeleton count={4} style={styles.padded} />
      </View>
    );
  }
  // An error wins even when a ticket from an earlier fetch is still held, unlike the history in
  // SupportScreen. The draft survives the switch because it is state of this component and not of
  // the composer.
  if (detail.isError || !ticket) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Ticket" />
        <ErrorState message={getApiErrorMessage(detail.error, 'Failed to load ticket')} onRetry={() => void refetch()} />
      </View>
    );
  }

  // Only the user's own messages on a ticket still open can go; the service refuses the rest.
  const deletable = (message: SupportMessage) => !closed && isOwnMessage(message);

  // A closed ticket loses three things at once: the Close button, the composer and deletion.
  // renderItem is created on each render, and that is what makes the list redraw its bubbles when
  // deleting or closed changes; a memoised one would need both among its dependencies. A running
  // deletion disables the delete button on each deletable bubble, not only on the one being
  // removed.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <ScreenHeader
        title={ticketScreenTitle(ticket)}
        subtitle={`#${ticket.ticketNumber}`}
        compactBottom
        refresh={{ refreshing: pulling, onRefresh: pullToRefresh }}
        right={
          closed ? undefined : (
            <Button
              title="Close"
              size="sm"
              variant="secondary"
              loading={closeMutation.isPending}
              onPress={() => setConfirmingClose(true)}
            />
          )
        }
      />
      <View style={styles.statusLine}>
        <Badge label={supportStatusLabel(ticket.status)} variant={supportStatusTone(ticket.status)} />
      </View>
      <FlatList
        ref={list}
        data={messages}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <MessageBubble
            message={item}
            onDelete={deletable(item) ? askToDelete : undefined}
            deleting={deleteMutation.isPending}
          />
        )}
        contentContainerStyle={styles.messages}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<EmptyState title="No Messages Yet" icon="chatbubbles-outline" compact />}
        onContentSizeChange={onContentSizeChange}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pullToRefresh} tintColor={colors.primary} colors={[colors.primary]} />}
      />
      <ErrorBox message={error} />
      {closed ? (
        <View style={[styles.closedLine, { paddingBottom: insets.bottom + spacing.base }]}>
          <Text style={styles.closedText}>This ticket is closed.</Text>
        </View>
      ) : (
        <View style={[styles.composer, { paddingBottom: insets.bottom + spacing.md }]}>
          {pending ? (
            <LocalAttachmentPreview
              uri={pending.uri}
              attachmentType={pending.type}
              filename={pending.filename}
              onRemove={() => setPending(null)}
              disabled={busyReplying}
            />
          ) : null}
          <View style={styles.composerRow}>
            <IconButton
              icon="add"
              label="Add attachment"
              onPress={() => setSheetOpen(true)}
              disabled={busyReplying || pending !== null}
            />
            <TextInput
              value={reply}
              onChangeText={setReply}
              placeholder="Type your reply..."
              placeholderTextColor={colors.placeholder}
              accessibilityLabel="Type your reply"
              multiline
              maxLength={REPLY_MAX_LENGTH}
              editable={!busyReplying}
              style={[styles.input, busyReplying ? styles.inputLocked : null]}
            />
            <Pressable
              onPress={() => void send()}
              disabled={!canSend}
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: !canSend, busy: busyReplying }}
              aria-disabled={!canSend}
              style={({ pressed }) => [styles.send, !canSend ? styles.sendDisabled : null, pressed && canSend ? styles.sendPressed : null]}
            >
              {busyReplying ? (
                <ActivityIndicator color={colors.onPrimary} />
              ) : (
                <Ionicons name="send" size={iconSize.sm} color={colors.onPrimary} />
              )}
            </Pressable>
          </View>
        </View>
      )}
      <ConfirmDialog
        visible={confirmingClose}
        title="Close Ticket"
        message="You won't be able to reply after closing."
        confirmLabel="Close"
        danger
        loading={closeMutation.isPending}
        onConfirm={closeTicket}
        onCancel={() => setConfirmingClose(false)}
      />
      <AttachmentSheet
        visible={sheetOpen}
        error={error}
        onTaken={(attachment) => {
          // Clears an earlier refusal, which no longer applies. The add button is disabled while
          // an attachment is pending, so a reply carries at most one.
          setError(null);
          setPending(attachment);
          setSheetOpen(false);
        }}
        onRefused={setError}
        onClose={() => setSheetOpen(false)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inside the screen
 * would be mounted afresh with each render.
 */
function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/**
 * The input grows with its text from 44 to 120 and then scrolls. The row aligns to flex-end, so
 * the 44 high send button stays beside the last line.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  padded: { paddingHorizontal: spacing.lg },
  statusLine: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  messages: { paddingHorizontal: spacing.lg, paddingVertical: spacing.base, flexGrow: 1 },
  separator: { height: spacing.base },
  errorBox: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.input,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  errorText: { ...typography.caption, color: colors.danger },
  closedLine: { paddingTop: spacing.base, paddingHorizontal: spacing.lg, borderTopWidth: 1, borderTopColor: colors.border, backgroundColor: colors.surface },
  closedText: { ...typography.body, color: colors.muted, textAlign: 'center' },
  composer: {
    paddingTop: spacing.md,
    paddingHorizontal: spacing.base,
    gap: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm + 2,
    paddingBottom: spacing.sm + 2,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.background,
    color: colors.text,
    ...typography.body,
    // The border already shows focus; the browser's own ring would draw over it.
    outlineWidth: 0,
  },
  inputLocked: { color: colors.muted },
  send: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    backgroundColor: colors.buttonPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.5 },
  sendPressed: { backgroundColor: colors.primaryStrongPressed },
}));
