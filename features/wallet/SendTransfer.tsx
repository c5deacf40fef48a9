import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getApiErrorMessage, useIdempotencyKey } from '@/client';
import { formatCoins, toAsciiDigits } from '@/domain/utils';
import { useNetwork } from '@/platform/network';
import { AlertText, CardSkeleton, ConfirmDialog, ErrorState, ScreenHeader, spacing, typography, useBusyAction } from '@/ui';
import { themedStyles } from '@/ui/theme';

import type { TransferResult } from './api';
import { statusWords } from './receipt';
import { TransferSuccessDialog, type SentTransfer } from './TransferSuccessDialog';

export const OFFLINE_MESSAGE = 'You are offline.';

/** What a transfer form sends besides its key. */
export type TransferForm = Record<string, unknown>;

type TransferFlowOptions<F extends TransferForm> = {
  /** The form as it stands; read again at every "Confirm". */
  readForm: () => F;
  send: (form: F, idempotencyKey: string) => Promise<TransferResult>;
};

/**
 * Confirmation, sending and result of one transfer screen. A confirmation carries one key for
 * all its "Confirm" presses; a send runs alone and outlives a closed confirmation, and its reply
 * still lands on the screen.
 */
export function useTransferFlow<F extends TransferForm>({ readForm, send }: TransferFlowOptions<F>) {
  const router = useRouter();
  const { isOnline } = useNetwork();
  const keeper = useIdempotencyKey<F>();
  const { busy: sending, isRunning, run } = useBusyAction();
  const [confirming, setConfirming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The form's error line sits behind the dialog: an offline refusal is said inside it as well.
  const [dialogError, setDialogError] = useState<string | null>(null);
  const [result, setResult] = useState<TransferResult | null>(null);
  // What the receipt of the result needs besides it: to whom, and when it went through.
  const [sent, setSent] = useState<SentTransfer | null>(null);

  /** After the form and balance checks passed. */
  const openConfirmation = () => {
    // A send still running from a closed confirmation must finish before another can start.
    if (isRunning()) return;
    keeper.open(readForm());
    setDialogError(null);
    setConfirming(true);
  };

  const confirm = async () => {
    if (isRunning()) return;
    if (!isOnline) {
      setError(OFFLINE_MESSAGE);
      setDialogError(OFFLINE_MESSAGE);
      return;
    }
    await run(async () => {
      setError(null);
      setDialogError(null);
      const form = readForm();
      const key = keeper.key();
      try {
        const sent = await send(form, key);
        keeper.succeeded();
        setConfirming(false);
        setResult(sent);
        const amount = typeof form.amount === 'number' ? form.amount : undefined;
        setSent({ result: sent, receiverPhone: String(form.receiverPhone ?? ''), amount, at: new Date().toISOString() });
      } catch (failure) {
        keeper.failed(key, form, failure);
        setError(getApiErrorMessage(failure));
        setConfirming(false);
      }
    });
  };

  const cancel = () => setConfirming(false);

  const finish = () => {
    setResult(null);
    setSent(null);
    // Back from home must not reopen a form whose money has moved: return to the home beneath,
    // or put home in this screen's place when there is none (a screen opened from a link).
    router.dismissTo('/(main)/(tabs)/home');
  };

  return { confirming, sending, error, dialogError, result, sent, openConfirmation, confirm, cancel, finish };
}

export type TransferFlow = ReturnType<typeof useTransferFlow>;

/** The lines of the success notice: only those the reply gave a value for. */
export function successMessage(result: TransferResult): string {
  const status = statusWords(result.status);
  return [
    result.referenceNumber !== undefined ? `Ref: ${result.referenceNumber}` : null,
    result.amount !== undefined ? `Amount: ${formatCoins(result.amount)}` : null,
    status !== '' ? `Status: ${status}` : null,
  ]
    .filter((line) => line !== null)
    .join('\n');
}

type TransferDialogsProps = {
  flow: TransferFlow;
  title: string;
  message: string;
  /** Under the message: what the user's own history says of the receiver. */
  detail?: string;
};

/** The confirmation and the success notice every transfer screen shows. */
export function TransferDialogs({ flow, title, message, detail }: TransferDialogsProps) {
  return (
    <>
      <ConfirmDialog
        visible={flow.confirming}
        title={title}
        message={message}
        detail={detail}
        loading={flow.sending}
        error={flow.dialogError}
        onConfirm={() => void flow.confirm()}
        onCancel={flow.cancel}
      />
      <TransferSuccessDialog sent={flow.sent} message={flow.result ? successMessage(flow.result) : ''} onClose={flow.finish} />
    </>
  );
}

/** The one error line of a transfer form. */
export function TransferErrorLine({ message }: { message: string | null }) {
  const styles = useStyles();
  if (!message) return null;
  return (
    <AlertText style={styles.error}>{message}</AlertText>
  );
}

/** The scrolling column of a send or receive screen, under its header. */
export function WalletScreenFrame({ header, children }: { header: ReactNode; children: ReactNode }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      {header}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </View>
  );
}

type WalletLoad = { isError: boolean; refetch: () => Promise<unknown> };

/** A transfer screen before its wallet has loaded: the skeleton, or the failed view with retry. */
export function WalletPending({ title, wallet }: { title: string; wallet: WalletLoad }) {
  return (
    <WalletScreenFrame header={<ScreenHeader title={title} />}>
      {wallet.isError ? <ErrorState onRetry={() => void wallet.refetch()} /> : <CardSkeleton />}
    </WalletScreenFrame>
  );
}

/**
 * Amount field text: the stored number, or nothing for 0. A text that is no number keeps the
 * amount already typed, so a stray key does not wipe it.
 */
export function amountFromText(text: string, previous: number): number {
  const trimmed = toAsciiDigits(text).trim();
  if (trimmed === '') return 0;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : previous;
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.base, width: '100%', maxWidth: 560, alignSelf: 'center' },
  error: { ...typography.caption, color: colors.danger },
}));
