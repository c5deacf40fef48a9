/*
 * Takes a buyer through a balance request: enter an amount, choose a retailer, pay them by the
 * details shown, add the receipt and confirm. Each step opens the next, since the retailer list
 * needs a valid amount and the payment details need a retailer. Submit copies the values into a
 * snapshot and opens the idempotency keeper with it; the confirmation sends that snapshot under
 * the keeper's key and then reports success or failure to the keeper. Success empties the form,
 * failure leaves it filled in. Approved retailers never get the form and are sent to the top-up
 * screen.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { getApiErrorMessage, useIdempotencyKey } from '@/client';
import { formatCoins } from '@/domain/utils';
import { isApprovedRetailer, useProfile } from '@/features/account';
import { useNetwork } from '@/platform/network';
import {
  AlertDialog,
  AlertText,
  Button,
  ConfirmDialog,
  Input,
  radius,
  ScreenHeader,
  SecureMediaFullscreenViewer,
  spacing,
  typography,
  useBusyAction,
  useTabBarBottomSpace,
  withOpacity,
} from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { RetailerDirectoryEntry } from './api';
import { BuyPaymentDetails } from './BuyPaymentDetails';
import { BuyReceiptCard } from './BuyReceiptCard';
import {
  BUY_OFFLINE_MESSAGE,
  BUY_SUBMITTED_MESSAGE,
  buySubmitRefusal,
  parseBuyAmount,
  receiptUploadState,
  retailerForAmount,
} from './buyRequests';
import { createBuyRequestKey } from './buyRequestsApi';
import { useRetailerPaymentProfile, useSubmitBuyRequest } from './buyRequestsQueries';
import { useReceiptUpload } from './buyRequestsReceipt';
import { RetailerSelectorSheet } from './RetailerSelectorSheet';

/** What one submission sends besides its key; the key is kept only while these stay the same. */
type BuySubmission = { retailerUserId: string; amount: number; receiptUrl: string };

/**
 * The Buy tab. An approved retailer does not buy here: the tab hands them to the top-up screen,
 * with home put beneath it, so that going back from the top-up does not land on this tab and
 * open the top-up again.
 */
export function BuyScreen() {
  const styles = useStyles();
  const router = useRouter();
  const profile = useProfile();
  const retailer = isApprovedRetailer(profile.data);

  // Runs each time the tab gains focus, and again if the profile arrives or changes while the tab
  // is in front, because the callback depends on the retailer flag. The flag is false until the
  // profile is known, so nobody is sent away too early.
  useFocusEffect(
    useCallback(() => {
      if (!retailer) return;
      router.navigate('/(main)/(tabs)/home');
      router.push('/(main)/retailer-top-up');
    }, [retailer, router]),
  );

  // An empty screen is drawn while the role is unknown, so a retailer does not see the form flash
  // by before being moved on. If the profile fails to load, it is no longer pending and the form
  // is shown.
  if (retailer || (profile.data === undefined && profile.isPending)) return <View style={styles.screen} />;
  return <BuyForm refetchProfile={profile.refetch} />;
}

/**
 * A component of its own, so the form's state and hooks start only once the buyer's role is
 * settled. The profile reload is passed in because a pull may reveal that the account has become
 * an approved retailer, which triggers the hand-off above.
 */
function BuyForm({ refetchProfile }: { refetchProfile: () => Promise<unknown> }) {
  const styles = useStyles();
  const colors = useColors();
  const bottomSpace = useTabBarBottomSpace();
  const { isOnline } = useNetwork();
  const submit = useSubmitBuyRequest();
  // The calls go in a fixed order: open with the snapshot when the question appears, key when
  // sending, then succeeded or failed with the outcome.
  const keeper = useIdempotencyKey<BuySubmission>(createBuyRequestKey);
  const { busy: submitting, isRunning, run } = useBusyAction();

  const [amountText, setAmountText] = useState('');
  const [retailer, setRetailer] = useState<RetailerDirectoryEntry | null>(null);
  // Counts picks, so that picking the same retailer again still starts its details afresh.
  const [pickCount, setPickCount] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [qrShown, setQrShown] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [dialogError, setDialogError] = useState<string | null>(null);
  const [submitted, setSubmitted] = useState(false);
  const [pulling, setPulling] = useState(false);
  // The values of the moment "Submit" was pressed: the ones the confirmation asks about and sends.
  const [confirmed, setConfirmed] = useState<BuySubmission | null>(null);

  // Upload problems go to the same error line as the form's own refusals, so a newer message
  // replaces the older one.
  const receipt = useReceiptUpload(setError);
  // Worked out from the text on each draw instead of being stored, so the number cannot drift from
  // what the field shows. It is undefined while the text is no valid amount.
  const amount = parseBuyAmount(amountText);
  const amountValid = amount !== undefined;
  // The hook has to run on each draw, so an empty id stands for "no retailer yet" or "amount not
  // valid".
  const payment = useRetailerPaymentProfile(retailer && amountValid ? retailer.userId : '');

  const changeAmount = (text: string) => {
    const next = parseBuyAmount(text);
    setAmountText(text);
    setSuccess(null);
    // A retailer is chosen for a particular amount, so the choice falls with it. Clearing the
    // field to type a new number therefore means choosing again.
    if (next === undefined) {
      setRetailer(null);
      setQrShown(null);
    } else if (next !== amount) {
      // Only a change in the number gets here, not an edit that parses to the same amount. The
      // updater form works on the current choice, which is either kept or dropped for the new
      // amount.
      setRetailer((chosen) => retailerForAmount(chosen, next));
    }
  };

  const pick = (entry: RetailerDirectoryEntry) => {
    setRetailer(entry);
    setPickCount((count) => count + 1);
    setSuccess(null);
    // Closes a QR code that belongs to the previous retailer, so it cannot be taken for the new
    // one's.
    setQrShown(null);
  };

  const onSubmit = () => {
    if (isRunning()) return;
    const refusal = buySubmitRefusal({ amount, retailer, receiptUrl: receipt.receiptUrl, online: isOnline });
    // The extra tests on the retailer and the amount let TypeScript treat both as present in the
    // lines below.
    if (refusal || !retailer || amount === undefined) {
      setError(refusal);
      return;
    }
    setError(null);
    // From here on the values are fixed: the question, the keeper and the request all use this one
    // object, whatever happens to the fields afterwards.
    const submission = { retailerUserId: retailer.userId, amount, receiptUrl: receipt.receiptUrl };
    setConfirmed(submission);
    keeper.open(submission);
    setDialogError(null);
    setConfirming(true);
  };

  const confirm = async () => {
    const submission = confirmed;
    if (isRunning() || !submission) return;
    // The connection may have dropped since Submit was pressed. The dialog stays open with the
    // message, so the buyer can confirm again once back online, and no key has been taken yet.
    if (!isOnline) {
      setError(BUY_OFFLINE_MESSAGE);
      setDialogError(BUY_OFFLINE_MESSAGE);
      return;
    }
    await run(async () => {
      setError(null);
      setDialogError(null);
      // Read once and held, so the failure branch names the very key that was sent.
      const idempotencyKey = keeper.key();
      try {
        await submit.mutateAsync({ ...submission, idempotencyKey });
        // The keeper learns of the success before the form is emptied, so the next request is not
        // taken for a repeat of this one.
        keeper.succeeded();
        setConfirming(false);
        // Clearing the retailer also takes away the payment details, and the dialog falls back to
        // its general question if it is still fading out.
        setRetailer(null);
        setAmountText('');
        setQrShown(null);
        receipt.reset();
        setError(null);
        // The outcome is told twice: this banner stays until the amount is edited or a retailer is
        // picked, while the alert goes when it is closed.
        setSuccess(BUY_SUBMITTED_MESSAGE);
        setSubmitted(true);
      } catch (failure) {
        // The keeper gets the key, the values and the error together. Amount, retailer and receipt
        // are left in place, so the buyer can submit the same request again without paying or
        // uploading anew.
        keeper.failed(idempotencyKey, submission, failure);
        setError(getApiErrorMessage(failure));
        setConfirming(false);
      }
    });
  };

  const pull = async () => {
    setPulling(true);
    try {
      // Promise.all accepts the undefined and settles it at once, so the payment details are
      // reloaded only when a retailer is chosen and the amount is valid.
      await Promise.all([refetchProfile(), retailer && amountValid ? payment.refetch() : undefined]);
    } finally {
      setPulling(false);
    }
  };

  const uploadState = receiptUploadState(receipt);
  // The connection is left out on purpose of this test: offline the button can still be pressed,
  // and onSubmit answers with the reason instead of a dead button.
  const canSubmit = amountValid && retailer !== null && receipt.receiptUrl !== '';
  // Used twice, as the text inside the empty box and as the spoken hint while the box is disabled,
  // so both explain what is still needed.
  const retailerHint = amountValid ? 'Choose a retailer with sufficient balance' : 'Enter an amount first';

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Buy" subtitle="Request Balance From A Retailer" showBack={false} large refresh={{ refreshing: pulling, onRefresh: pull }} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={() => void pull()} tintColor={colors.primary} colors={[colors.primary]} />
        }
      >
        {success ? (
          <View style={styles.success} accessibilityRole="alert" accessibilityLiveRegion="polite">
            <Text style={styles.successText}>{success}</Text>
          </View>
        ) : null}
        <Input label="Amount" keyboardType="numeric" placeholder="Enter amount" value={amountText} onChangeText={changeAmount} />
        <View style={styles.field}>
          <Text style={styles.label}>Retailer</Text>
          <Pressable
            onPress={() => setSheetOpen(true)}
            disabled={!amountValid}
            accessibilityRole="button"
            accessibilityLabel={retailer ? `Retailer, ${retailer.fullName}, ${retailer.phone}` : 'Select Retailer'}
            accessibilityHint={amountValid ? 'Opens the retailer list' : retailerHint}
            accessibilityState={{ disabled: !amountValid }}
            aria-disabled={!amountValid}
            style={({ pressed }) => [styles.box, !amountValid ? styles.boxDimmed : null, pressed ? styles.boxPressed : null]}
          >
            {retailer ? (
              <>
                <Text style={styles.boxValue}>
                  {retailer.fullName}
                </Text>
                <Text style={styles.boxHint}>
                  {retailer.phone}
                </Text>
              </>
            ) : (
              <>
                <Text style={styles.boxValue}>Select Retailer</Text>
                <Text style={styles.boxHint}>{retailerHint}</Text>
              </>
            )}
          </Pressable>
        </View>
        {retailer && amountValid ? (
          payment.data ? (
            <BuyPaymentDetails key={pickCount} profile={payment.data} onEnlargeQr={setQrShown} />
          ) : payment.isLoading ? (
            <Text style={styles.loading}>Loading retailer details...</Text>
          ) : null
        ) : null}
        <BuyReceiptCard state={uploadState} preview={receipt.preview} onChoose={receipt.chooseReceiptSource} />
        {error ? (
          <AlertText style={styles.error}>{error}</AlertText>
        ) : null}
        <Button title="Submit" loading={submitting} disabled={!canSubmit} onPress={onSubmit} />
      </ScrollView>
      <RetailerSelectorSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onSelect={pick}
        showManualEntry={false}
        minAmount={amount}
      />
      <SecureMediaFullscreenViewer visible={qrShown !== null} reference={qrShown ?? ''} onClose={() => setQrShown(null)} />
      <ConfirmDialog
        visible={confirming}
        title="Submit Buy Request"
        message={
          confirmed && retailer
            ? `Request ${formatCoins(confirmed.amount)} from ${retailer.fullName}?`
            : 'Submit this buy request?'
        }
        confirmLabel="Submit"
        loading={submitting}
        error={dialogError}
        onConfirm={() => void confirm()}
        onCancel={() => setConfirming(false)}
      />
      <AlertDialog
        visible={submitted}
        title="Request Submitted"
        message={BUY_SUBMITTED_MESSAGE}
        onClose={() => setSubmitted(false)}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.base, width: '100%', maxWidth: 560, alignSelf: 'center' },
  success: { backgroundColor: withOpacity(colors.success, 0.1), borderRadius: radius.card, padding: spacing.base },
  successText: { ...typography.bodyMedium, color: colors.success },
  field: { gap: spacing.xs + 2 },
  label: { ...typography.caption, fontWeight: '500', color: colors.muted },
  box: {
    minHeight: 56,
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.sm,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
  },
  // A paler fill, not a fade: the hint under it must stay readable while the box waits for an amount.
  boxDimmed: { backgroundColor: colors.surfaceMuted },
  boxPressed: { opacity: 0.8 },
  boxValue: { ...typography.body, color: colors.text },
  boxHint: { ...typography.caption, color: colors.muted },
  loading: { ...typography.caption, color: colors.muted },
  error: { ...typography.caption, color: colors.danger },
}));
