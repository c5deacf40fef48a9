/*
 * Shows a retailer one buy request and lets them approve or reject it while it is pending. The
 * outer screen takes the id from the route and settles the invalid, loading and failed cases, so
 * the review below is mounted only with a record in hand. Approval runs through a question and
 * then a notice, and closing the notice leaves the screen; rejection runs through a sheet that
 * demands a reason and leaves at once. Both paths share one ref that blocks further sends after a
 * decision.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getApiErrorMessage } from '@/client';
import { formatCoins, formatDateTime, sanitizeCoinWording } from '@/domain/utils';
import {
  AlertDialog,
  AlertText,
  Badge,
  Button,
  ButtonRow,
  Card,
  CardSkeleton,
  ConfirmDialog,
  ErrorState,
  iconSize,
  Ionicons,
  radius,
  ReceiptFullscreenViewer,
  ScreenHeader,
  sectionHeading,
  SecureMediaImage,
  spacing,
  statusToBadgeVariant,
  typography,
  useBusyAction,
} from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { buyerName } from './buyRequests';
import type { BuyRequestRecord } from './buyRequestsApi';
import { useApproveBuyRequest, useBuyRequestDetail, useRejectBuyRequest } from './buyRequestsQueries';
import { RejectModal } from './RejectModal';

export const EMPTY_REASON_MESSAGE = 'Please enter a rejection reason.';

/**
 * Approving moves the retailer's money to the buyer and cannot be undone, so it is asked first,
 * naming who gets how much, and said once it is done.
 */
export function approveQuestion(record: BuyRequestRecord): string {
  // A missing or blank phone takes its brackets with it, so the sentence then runs straight from
  // the buyer's name to "and approve this request?".
  const phone = record.userPhone?.trim();
  return `Send ${formatCoins(record.amount)} to ${buyerName(record.userName)}${phone ? ` (${phone})` : ''} and approve this request?`;
}

export function approvedMessage(record: BuyRequestRecord): string {
  return `${formatCoins(record.amount)} has been added to ${buyerName(record.userName)}'s wallet.`;
}

const TITLE = 'Buy Request';

/**
 * A route parameter can arrive as a list when it is repeated: ['7', '8'] gives '7', while an empty
 * list or no value gives ''.
 */
const paramText = (value: string | string[] | undefined) => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

type FrameProps = { subtitle?: string; children: ReactNode; refresh?: { refreshing: boolean; onRefresh: () => unknown } };

/**
 * The branches of the screen below all return this component at the root, so React keeps the
 * header and scroll view mounted while their content changes from skeleton to record. Without a
 * refresh prop neither of them is given a reload action.
 */
function Frame({ subtitle, children, refresh }: FrameProps) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <ScreenHeader title={TITLE} subtitle={subtitle} refresh={refresh} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
        refreshControl={
          refresh ? (
            <RefreshControl refreshing={refresh.refreshing} onRefresh={() => void refresh.onRefresh()} tintColor={colors.primary} colors={[colors.primary]} />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** A retailer's review of one buy request addressed to them: the buyer, the amount and the receipt. */
export function BuyRequestDetailScreen() {
  const { id: rawId } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = paramText(rawId).trim();
  // Called before the id is checked, because hooks have to run in the same order on each draw and
  // so cannot sit behind an early return.
  const request = useBuyRequestDetail(id);
  // Kept apart from the query's own state, so that only a reload the user asked for turns the
  // refresh indicator, not one the query starts by itself.
  const [pulling, setPulling] = useState(false);

  if (id === '') {
    return (
      <Frame>
        <ErrorState message="Invalid request." />
      </Frame>
    );
  }
  // The skeleton is for the first load alone; once a record has arrived, later reloads leave it on
  // the screen.
  if (request.data === undefined && request.isPending) {
    return (
      <Frame>
        <CardSkeleton />
      </Frame>
    );
  }
  // Reached only when there is no record at all. If a reload fails after an earlier success, the
  // data already held is still shown instead of this error.
  if (!request.data) {
    return (
      <Frame>
        <ErrorState onRetry={() => void request.refetch()} />
      </Frame>
    );
  }

  const pull = async () => {
    setPulling(true);
    try {
      await request.refetch();
    } finally {
      // In the finally block, so that the indicator stops even if the reload throws.
      setPulling(false);
    }
  };

  return (
    <Frame
      subtitle={request.data.requestNumber}
      refresh={{ refreshing: pulling, onRefresh: pull }}
    >
      <BuyRequestReview record={request.data} />
    </Frame>
  );
}

function BuyRequestReview({ record }: { record: BuyRequestRecord }) {
  const styles = useStyles();
  const colors = useColors();
  const router = useRouter();
  const approve = useApproveBuyRequest();
  const reject = useRejectBuyRequest();
  // Each action has its own busy state, so only the button and dialog of the action under way show
  // as loading.
  const approving = useBusyAction();
  const rejecting = useBusyAction();
  // Set once the request has been decided: presses that land while the screen leaves send nothing.
  const decided = useRef(false);

  const [error, setError] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [reasonError, setReasonError] = useState<string | null>(null);
  const [sheetError, setSheetError] = useState<string | null>(null);
  const [receiptOpen, setReceiptOpen] = useState(false);
  const [confirmingApproval, setConfirmingApproval] = useState(false);
  const [approved, setApproved] = useState(false);

  const leave = () => {
    // Set before navigating, since the buttons can still be pressed during the transition. After
    // an approval it is already true; after a rejection this is where it is set.
    decided.current = true;
    // With no page to go back to, the retailer page replaces this one rather than being pushed
    // over it, so going back from there does not return to a decided request.
    if (router.canGoBack()) router.back();
    else router.replace('/(main)/retailer');
  };

  const askToApprove = () => {
    // A ref is read here, not state, so the check sees the value at the moment of the press and
    // not the one from the last draw.
    if (decided.current || approving.isRunning()) return;
    setConfirmingApproval(true);
  };

  const onApprove = () =>
    approving.run(async () => {
      // Tested again although askToApprove did so, because the question may have been standing
      // open when the decision was made.
      if (decided.current) return;
      setError(null);
      try {
        await approve.mutateAsync(record.id);
        // Decided: nothing on the screen may send again while the notice is read.
        decided.current = true;
        // The question gives way to the notice and the screen stays. Leaving waits for the notice
        // to be closed, so the retailer can read who received what.
        setConfirmingApproval(false);
        setApproved(true);
      } catch (failure) {
        // The question closes so that the error under the cards can be seen. The decided flag is
        // still false at this point, so Approve can be pressed again.
        setConfirmingApproval(false);
        setError(getApiErrorMessage(failure));
      }
    });

  const openReject = () => {
    // Each opening starts clean: a reason typed before a cancel does not come back, nor do the
    // messages of an earlier attempt.
    setReason('');
    setReasonError(null);
    setSheetError(null);
    setSheetOpen(true);
  };

  const onReject = () =>
    rejecting.run(async () => {
      if (decided.current) return;
      const trimmed = reason.trim();
      // Spaces alone do not count as a reason: "   " is refused without a request, while " blurry
      // " is sent as "blurry".
      if (trimmed === '') {
        setError(EMPTY_REASON_MESSAGE);
        setReasonError(EMPTY_REASON_MESSAGE);
        return;
      }
      setError(null);
      setReasonError(null);
      setSheetError(null);
      try {
        await reject.mutateAsync({ id: record.id, reason: trimmed });
        setSheetOpen(false);
        // Unlike approval there is no closing notice; going back is the only sign that the
        // rejection went through.
        leave();
      } catch (failure) {
        const message = getApiErrorMessage(failure);
        // The sheet stays open with the typed reason, ready for another try. The message is set in
        // both places, so it can still be read on the page after the sheet is cancelled.
        setError(message);
        setSheetError(message);
      }
    });

  // The two buttons follow the record's status, so a reload that brings back a decided request
  // takes them away.
  const pending = record.status === 'pending';
  // The line appears only for a rejected request whose reason still has text after the wording is
  // cleaned and trimmed; a null reason becomes '' and draws nothing.
  const rejectionReason = record.status === 'rejected' ? sanitizeCoinWording(record.rejectionReason ?? '').trim() : '';

  return (
    <>
      <Card style={styles.card}>
        <View style={styles.cardHead}>
          <Text style={styles.cardTitle} {...sectionHeading}>
            Request Details
          </Text>
          <Badge label={record.status} variant={statusToBadgeVariant(record.status)} />
        </View>
        <Line label="Name">
          <Text style={styles.value}>{record.userName || '—'}</Text>
        </Line>
        <Line label="Phone">
          <Text style={styles.value}>{record.userPhone || '—'}</Text>
        </Line>
        <Line label="Amount">
          <Text style={styles.amount}>{formatCoins(record.amount)}</Text>
        </Line>
        <Line label="Requested">
          <Text style={styles.value}>{formatDateTime(record.createdAt)}</Text>
        </Line>
        {rejectionReason !== '' ? (
          <Line label="Rejection reason">
            <Text style={styles.value}>{rejectionReason}</Text>
          </Line>
        ) : null}
      </Card>
      <Card style={styles.card}>
        <Text style={styles.cardTitle} {...sectionHeading}>
          Payment Receipt
        </Text>
        <Pressable
          onPress={() => setReceiptOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Tap to enlarge, Enlarge payment receipt"
          style={({ pressed }) => [styles.receipt, pressed ? styles.receiptPressed : null]}
        >
          <SecureMediaImage reference={record.receiptUrl} resizeMode="contain" />
          <View style={styles.enlarge}>
            <Ionicons name="expand-outline" size={iconSize.sm - 4} color={colors.muted} />
            <Text style={styles.enlargeText}>Tap to enlarge</Text>
          </View>
        </Pressable>
      </Card>
      {error ? (
        <AlertText style={styles.error}>{error}</AlertText>
      ) : null}
      {pending ? (
        <ButtonRow>
          <Button title="Reject" variant="outline" loading={rejecting.busy} onPress={openReject} />
          <Button title="Approve" loading={approving.busy} onPress={askToApprove} />
        </ButtonRow>
      ) : null}
      <RejectModal
        visible={sheetOpen}
        reason={reason}
        onChangeReason={(text) => {
          setReason(text);
          // Typing clears only the complaint about the field. A failure reported by the request
          // stays in the sheet until a non-blank reason is sent or the sheet is opened anew.
          setReasonError(null);
        }}
        loading={rejecting.busy}
        onCancel={() => setSheetOpen(false)}
        onConfirm={() => void onReject()}
        reasonError={reasonError}
        error={sheetError}
      />
      <ConfirmDialog
        visible={confirmingApproval}
        title="Approve Buy Request"
        message={approveQuestion(record)}
        confirmLabel="Approve"
        loading={approving.busy}
        onConfirm={() => void onApprove()}
        onCancel={() => setConfirmingApproval(false)}
      />
      <AlertDialog visible={approved} title="Request Approved" message={approvedMessage(record)} onClose={leave} />
      <ReceiptFullscreenViewer visible={receiptOpen} reference={record.receiptUrl} onClose={() => setReceiptOpen(false)} />
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.base, width: '100%', maxWidth: 560, alignSelf: 'center' },
  card: { gap: spacing.md },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.sm },
  cardTitle: { ...typography.bodyMedium, fontWeight: '700', color: colors.text, flexShrink: 1 },
  line: { gap: 2 },
  label: { ...typography.caption, color: colors.muted },
  value: { ...typography.bodyMedium, color: colors.text },
  amount: { ...typography.screenTitle, color: colors.text },
  receipt: { borderRadius: radius.input, overflow: 'hidden', gap: spacing.sm },
  receiptPressed: { opacity: 0.85 },
  enlarge: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-end' },
  enlargeText: { ...typography.small, color: colors.muted },
  error: { ...typography.caption, color: colors.danger },
}));
