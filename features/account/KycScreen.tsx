/*
 * Identity review is shown and driven from here: its status, the image slots, and the submission
 * that needs both a sufficient balance and a full set of images. The KYC and wallet queries supply
 * the standing, while useKycUploads holds the images and reports its problems through the same
 * error state that submission uses. A successful submission opens a dialog, and closing that
 * dialog refetches the review. Once the account is approved, the upload section disappears and the
 * status card remains.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getApiErrorMessage } from '@/client';
import { PELLORA_KYC_FEE } from '@/domain/constants';
import { useNetwork } from '@/platform/network';
import {
  AlertDialog,
  AuthErrorBanner,
  Button,
  CardSkeleton,
  ErrorState,
  ScreenHeader,
  spacing,
  typography,
  useBusyAction,
  useTabBarBottomSpace,
} from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { KycSlotCard } from './KycSlotCard';
import { KYC_FEE_MESSAGE, KYC_SLOTS, KYC_SUBMITTED_MESSAGE, KYC_UNDER_REVIEW_MESSAGE, kycFeeRule, submissionOf } from './kycSlots';
import { useSubmitKyc } from './kycQueries';
import { KycStatusCard } from './KycStatusCard';
import { useKycUploads } from './kycUploads';
import { useKycGate, useWallet } from './queries';
import { readKycStatus, readWallet } from './standing';

/**
 * One value rather than two flags, so the two alerts can't be open together.
 */
type Dialog = 'submitted' | 'minimumBalance' | null;

/** The KYC tab: the review's state and, until approval, the three uploads and their submission. */
export function KycScreen() {
  // All hooks are called ahead of the error and loading returns below; moving one after them would
  // change the hook order between renders.
  const styles = useStyles();
  const colors = useColors();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const bottomSpace = useTabBarBottomSpace(spacing.xl);
  const { isOnline } = useNetwork();
  const kyc = useKycGate();
  const wallet = useWallet();
  const submitKyc = useSubmitKyc();
  const [error, setError] = useState<string | null>(null);
  // Set after a successful submission, it keeps "Submit for Review" disabled even while the
  // fetched status has not yet turned to 'pending'. It lasts until the screen unmounts.
  const [submittedThisVisit, setSubmittedThisVisit] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Kept apart from the queries' own state, so the refetch after the submitted dialog does not
  // show the pull spinner.
  const [pulling, setPulling] = useState(false);
  const { busy: submitting, run } = useBusyAction();
  // uploads.uploading names the slot in progress, or null. While one slot's key is there, that
  // card shows as uploading and the others are blocked.
  const uploads = useKycUploads({ isOnline, setError });

  const top = { paddingTop: insets.top + spacing.base };
  // The error is tested before the pending state, so a failed review offers a retry rather than a
  // skeleton.
  if (kyc.isError) {
    return (
      <View style={[styles.screen, styles.centred, top]}>
        <ErrorState onRetry={() => void kyc.refetch()} />
      </View>
    );
  }
  if (kyc.isPending || wallet.isPending) {
    return (
      <View style={[styles.screen, styles.padded, top]}>
        <CardSkeleton />
      </View>
    );
  }

  const status = readKycStatus(kyc.data);

  // The fee is checked first: without it, collecting images would be wasted effort.
  const submit = () =>
    run(async () => {
      // Strictly less than: a balance equal to the fee passes. One below it opens the dialog and
      // sends nothing.
      if (readWallet(wallet.data).balance < PELLORA_KYC_FEE) {
        setDialog('minimumBalance');
        return;
      }
      // Gives nothing usable until the held images make a complete submission, so a partial set
      // ends here with a message and no request.
      const submission = submissionOf(uploads.held);
      if (!submission) {
        setError('All images are required');
        return;
      }
      // An earlier error is cleared only once both checks have passed, just before the request.
      setError(null);
      try {
        // mutateAsync rejects on failure, which skips the two lines below: the flag stays unset
        // and the user can press again.
        await submitKyc.mutateAsync(submission);
        setSubmittedThisVisit(true);
        setDialog('submitted');
      } catch (failure) {
        setError(getApiErrorMessage(failure));
      }
    });

  // Both queries are refetched together, since the status and the fee rule on screen come from
  // different ones. The finally block stops the spinner even when a refetch rejects.
  const pull = async () => {
    setPulling(true);
    try {
      await Promise.all([kyc.refetch(), wallet.refetch()]);
    } finally {
      setPulling(false);
    }
  };

  // The refetch waits for the dialog to close, so the status behind it is brought up to date as
  // the user returns to it.
  const closeSubmitted = () => {
    setDialog(null);
    void kyc.refetch();
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: bottomSpace }}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={pull} tintColor={colors.primary} colors={[colors.primary]} />
        }
      >
        <ScreenHeader title="KYC" subtitle="Verify Your Identity" large showBack={false} refresh={{ refreshing: pulling, onRefresh: pull }} />
        <View style={styles.padded}>
          <KycStatusCard status={status} remarks={kyc.data?.remarks} approved={kyc.isApproved} />
          {kyc.isApproved ? null : (
            <>
              {status === 'pending' ? (
                <Text style={styles.review} accessibilityRole="text">
                  {KYC_UNDER_REVIEW_MESSAGE}
                </Text>
              ) : null}
              <Text style={styles.instructions}>
                Upload your profile picture and national ID (front & back). JPG, PNG, or WebP, max 10MB.
              </Text>
              <Text style={styles.feeRule}>{kycFeeRule(readWallet(wallet.data).balance)}</Text>
              {KYC_SLOTS.map((slot) => (
                <KycSlotCard
                  key={slot.key}
                  slot={slot}
                  held={uploads.held[slot.key] !== null}
                  uploading={uploads.uploading === slot.key}
                  blocked={uploads.uploading !== null && uploads.uploading !== slot.key}
                  onUpload={() => uploads.chooseSource(slot)}
                />
              ))}
              <AuthErrorBanner message={error} />
              <Button
                title="Submit for Review"
                premium
                loading={submitting}
                disabled={status === 'pending' || submittedThisVisit}
                onPress={() => void submit()}
              />
            </>
          )}
          {status === 'rejected' ? (
            <Button title="Resubmit Documents" variant="secondary" loading={submitting} onPress={() => void submit()} />
          ) : null}
        </View>
      </ScrollView>
      <AlertDialog
        visible={dialog === 'submitted'}
        title="KYC Submitted"
        message={KYC_SUBMITTED_MESSAGE}
        onClose={closeSubmitted}
      />
      <AlertDialog
        visible={dialog === 'minimumBalance'}
        title="Minimum Balance Required"
        message={KYC_FEE_MESSAGE}
        closeLabel="Buy"
        onClose={() => setDialog(null)}
        onAction={() => {
          // Closed before leaving: a tab can stay mounted after navigation, and the dialog would
          // still be open on return.
          setDialog(null);
          router.push('/(main)/(tabs)/buy');
        }}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { justifyContent: 'center' },
  padded: { paddingHorizontal: spacing.lg, gap: spacing.base, width: '100%', maxWidth: 560, alignSelf: 'center' },
  instructions: { ...typography.caption, color: colors.muted },
  review: { ...typography.bodyMedium, color: colors.text },
  feeRule: { ...typography.caption, color: colors.text },
}));
