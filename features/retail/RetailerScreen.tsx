/*
 * Shows a retailer where they stand in the program and offers what that status allows. The profile
 * decides access, access switches on the retailer record, and an approved record switches on the
 * buy requests, so each query waits for the one before it. Until those checks pass, a blocking
 * view replaces the screen. An application goes from the form through schema validation to the
 * submit mutation, and ends in either a dialog or the error line.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';
import type { z } from 'zod/mini';

import { getApiErrorMessage, queryKeys } from '@/client';
import { useRefetchOnEveryShowing } from '@/client/screenFocus';
import { retailerSubmitSchema } from '@/domain/schemas';
import { useKycGate, useProfile } from '@/features/account';
import { AlertDialog, Button, Card, ScreenHeader, sectionHeading, spacing, typography, useBusyAction } from '@/ui';
import { themedStyles } from '@/ui/theme';

import { BuyRequestListItem } from './BuyRequestListItem';
import { useRetailerBuyRequests } from './buyRequestsQueries';
import { EMPTY_RETAILER_DETAILS, RetailerDetailsForm, type RetailerDetailsFormValues } from './RetailerDetailsForm';
import { buildRetailerPayload, retailerStatusLabel } from './retailerProgram';
import { useRetailerQrPicker } from './retailerQrPicker';
import { useRetailer, useSubmitRetailer } from './retailerQueries';
import { HOME_ROUTE, loadBlock, RetailerBlocked, RetailerErrorLine, RetailerFrame } from './retailerScreenFrame';

type RetailerDetailsValues = z.output<typeof retailerSubmitSchema>;

/** The retailer program: apply with payment details, follow the application, review buy requests. */
export function RetailerScreen() {
  const styles = useStyles();
  const router = useRouter();
  const profile = useProfile();
  const gate = useKycGate();
  // The strict comparison makes a profile that is still loading, or that lacks the flag, count as
  // no access.
  const access = profile.data?.profile?.retailerAccess === true;
  const retailer = useRetailer(access);
  const status = retailer.data?.status;
  // Access is tested again although the record already says approved: a cached record may outlast
  // the access it was loaded under, and must not keep the requests open.
  const approved = access && status === 'approved';
  const requests = useRetailerBuyRequests(approved);
  const submitRetailer = useSubmitRetailer();
  const { busy: applying, run } = useBusyAction();
  const [error, setError] = useState<string | null>(null);
  const [submittedOpen, setSubmittedOpen] = useState(false);

  // Nothing is validated until the first submit. After that, each change checks the field again,
  // so a message goes away as soon as its cause does.
  const {
    control,
    handleSubmit,
    setValue,
    formState: { errors },
  } = useForm<RetailerDetailsFormValues, unknown, RetailerDetailsValues>({
    resolver: zodResolver(retailerSubmitSchema),
    defaultValues: EMPTY_RETAILER_DETAILS,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // The uploaded reference is put into the form by hand, as no input is bound to qrImage.
  // Validating at once updates an earlier message on that field. Picker failures share the error
  // line with failed submits.
  const qr = useRetailerQrPicker((reference) => setValue('qrImage', reference, { shouldValidate: true }), setError);

  // Waits for real profile data. While it is undefined, access is false too, and redirecting then
  // would send away retailers who do have access.
  const withoutAccess = profile.data !== undefined && !access;
  useEffect(() => {
    if (withoutAccess) router.replace(HOME_ROUTE);
  }, [withoutAccess, router]);

  // Applications are decided and requests arrive while the retailer looks elsewhere: every showing
  // asks for the record again, and for the requests once approved.
  useRefetchOnEveryShowing(queryKeys.retailer(), access);
  useRefetchOnEveryShowing(queryKeys.retailerBuyRequests(), approved);

  // The order matters. The profile comes first because access is read from it, and the retailer
  // record is consulted only once access is granted. Identity verification comes last, so a
  // loading or failed record is shown before the KYC panel.
  const block =
    loadBlock(profile) ??
    (!access
      ? { kind: 'refused' as const, message: 'Retailer access is not enabled for this account.' }
      : (loadBlock(retailer) ?? (gate.isRestricted ? { kind: 'kyc' as const } : null)));
  // Hooks must stay above this return: React needs the same hooks in the same order on each
  // render, blocked or not.
  if (block) return <RetailerBlocked title="Retailer" block={block} />;

  const apply = (values: RetailerDetailsValues) =>
    run(async () => {
      // Cleared first, so an old failure does not stand beside a new attempt.
      setError(null);
      try {
        await submitRetailer.mutateAsync(buildRetailerPayload(values, true));
        // Reached only when the mutation resolves; a rejection jumps to the catch and the dialog
        // stays closed.
        setSubmittedOpen(true);
      } catch (failure) {
        setError(getApiErrorMessage(failure));
      }
    });

  // The requests join only when approved, because refetch would run even on a query that is
  // switched off.
  const refresh = () =>
    Promise.all([profile.refetch(), retailer.refetch(), ...(approved ? [requests.refetch()] : [])]);

  // A rejected retailer may apply again with the same form. A pending one gets only a disabled
  // button, and an approved one gets the edit button instead.
  const canApply = status === 'not_applied' || status === 'rejected';
  // Without data the list is empty, and the whole section is left out, heading included.
  const list = approved ? (requests.data ?? []) : [];

  return (
    <RetailerFrame header={<ScreenHeader title="Retailer" subtitle="Retailer Program" />} onRefresh={refresh}>
      {approved ? (
        <Button title="Edit Retailer Details" variant="outline" onPress={() => router.push('/(main)/retailer-edit')} />
      ) : (
        <Card style={styles.status}>
          <Text style={styles.statusCaption}>Status</Text>
          <Text style={styles.statusValue}>{retailerStatusLabel(status ?? '')}</Text>
        </Card>
      )}
      {list.length > 0 ? (
        <View>
          <Text style={styles.heading} {...sectionHeading}>
            Buy Requests
          </Text>
          {list.map((request) => (
            <BuyRequestListItem
              key={request.id}
              request={request}
              onPress={() => router.push({ pathname: '/(main)/buy-request-detail', params: { id: request.id } })}
            />
          ))}
        </View>
      ) : null}
      {canApply ? (
        <>
          <RetailerDetailsForm
            control={control}
            errors={errors}
            qrUploaded={qr.qrUploaded}
            onPickQr={qr.pickQr}
            qrUploading={qr.uploadingQr}
          />
          <RetailerErrorLine message={error} />
          <Button
            title="Submit Application"
            loading={applying}
            disabled={qr.uploadingQr}
            onPress={() => void handleSubmit(apply)()}
          />
        </>
      ) : null}
      {status === 'pending' ? <Button title="Submit Application" disabled /> : null}
      <AlertDialog
        visible={submittedOpen}
        title="Submitted"
        message="Your retailer application has been submitted."
        onClose={() => setSubmittedOpen(false)}
      />
    </RetailerFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  status: { gap: spacing.xs },
  statusCaption: { ...typography.caption, color: colors.muted },
  statusValue: { ...typography.cardTitle, color: colors.text },
  heading: { ...typography.cardTitle, color: colors.text, marginBottom: spacing.md },
}));
