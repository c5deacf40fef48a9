/*
 * Loads the retailer's record, copies it into a form and sends the edited values back. Data runs
 * from `useRetailer` through `formOf` into `reset`, then on submit through the zod resolver to
 * `save`, which builds the payload and leaves the screen on success. A record with a status other
 * than approved is redirected to the retailer screen and never reaches the form. Upload and save
 * failures share one `error` state, shown above the button.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import type { z } from 'zod/mini';

import { getApiErrorMessage } from '@/client';
import { retailerUpdateSchema } from '@/domain/schemas';
import { Button, CardSkeleton, ErrorState, ScreenHeader, useBusyAction } from '@/ui';

import { EMPTY_RETAILER_DETAILS, RetailerDetailsForm, type RetailerDetailsFormValues } from './RetailerDetailsForm';
import { buildRetailerPayload, type RetailerRecord } from './retailerProgram';
import { useRetailerQrPicker } from './retailerQrPicker';
import { useRetailer, useUpdateRetailerDetails } from './retailerQueries';
import { RetailerErrorLine, RetailerFrame, useLeaveScreen } from './retailerScreenFrame';

type RetailerDetailsValues = z.output<typeof retailerUpdateSchema>;

const RETAILER_ROUTE = '/(main)/retailer';

/**
 * Missing text becomes an empty string to keep the inputs controlled. The QR uses `||` so that an
 * empty string also turns into `undefined`; `??` would let it through as a reference.
 */
function formOf(record: RetailerRecord): RetailerDetailsFormValues {
  return {
    whatsappNumber: record.whatsappNumber ?? '',
    accountHolderName: record.accountHolderName ?? '',
    bankName: record.bankName ?? '',
    accountNumber: record.accountNumber ?? '',
    qrImage: record.qrImage || undefined,
  };
}

/** An approved retailer's payment details, changed without sending the stored QR again. */
export function RetailerEditScreen() {
  const router = useRouter();
  const retailer = useRetailer();
  const update = useUpdateRetailerDetails();
  const leave = useLeaveScreen();
  const { busy: saving, run } = useBusyAction();
  const [error, setError] = useState<string | null>(null);

  const {
    control,
    handleSubmit,
    reset,
    setValue,
    formState: { errors },
  } = useForm<RetailerDetailsFormValues, unknown, RetailerDetailsValues>({
    resolver: zodResolver(retailerUpdateSchema),
    defaultValues: EMPTY_RETAILER_DETAILS,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const qr = useRetailerQrPicker((reference) => setValue('qrImage', reference, { shouldValidate: true }), setError);
  // Taken out of `qr` so the effect below depends on the setter alone, not on the whole object.
  const { setQrUploaded } = qr;

  const record = retailer.data;
  // The cache hands back the same record object while its content is unchanged, so a refetch that
  // brings nothing new leaves the user's typing alone; only new stored details replace the form.
  useEffect(() => {
    if (record?.status !== 'approved') return;
    reset(formOf(record));
    // The form now holds the stored reference again, so an earlier upload must no longer count as
    // new.
    setQrUploaded(false);
  }, [record, reset, setQrUploaded]);

  // An undefined record is still loading or failed, not unapproved, so it must not trigger the
  // redirect.
  const notApproved = record !== undefined && record.status !== 'approved';
  useEffect(() => {
    if (notApproved) router.replace(RETAILER_ROUTE);
  }, [notApproved, router]);

  const header = <ScreenHeader title="Edit Retailer Details" subtitle={record ? 'Update your payment details' : undefined} />;

  // Placed after the hooks, which must run in the same order on every render. Past this point
  // `record` is defined and approved.
  if (record === undefined || notApproved) {
    // A failed refetch with a record already in hand keeps the form on screen; the error view is
    // for having nothing to edit.
    const failed = retailer.isError && record === undefined;
    return (
      <RetailerFrame header={header}>
        {failed ? <ErrorState onRetry={() => void retailer.refetch()} /> : <CardSkeleton />}
      </RetailerFrame>
    );
  }

  const save = (values: RetailerDetailsValues) =>
    run(async () => {
      setError(null);
      try {
        // `values.qrImage` may hold the stored reference as well as a new one; the flag tells the
        // two apart.
        await update.mutateAsync(buildRetailerPayload(values, qr.qrUploaded));
        // Reached only when the update resolved. A failure skips it, so the user stays here with
        // the typed values and the message.
        leave();
      } catch (failure) {
        setError(getApiErrorMessage(failure, 'Failed to save changes'));
      }
    });

  return (
    <RetailerFrame header={header}>
      <RetailerDetailsForm
        control={control}
        errors={errors}
        qrUploaded={qr.qrUploaded}
        existingQrReference={record.qrImage || undefined}
        onPickQr={qr.pickQr}
        qrUploading={qr.uploadingQr}
      />
      <RetailerErrorLine message={error} />
      <Button title="Save Changes" loading={saving} disabled={qr.uploadingQr} onPress={() => void handleSubmit(save)()} />
    </RetailerFrame>
  );
}
