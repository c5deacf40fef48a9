/*
 * Collects a bank, a transaction ID and a receipt picture, then sends them as a top-up request
 * after a confirmation. The form holds what is sent, while local state holds what is only shown:
 * the chosen bank's details and the picture on the device. A submit validates and opens the
 * confirmation, and only confirming there leads to the mutation. The request flow owns the error
 * line, which receipt upload failures share, as well as the sending and submitted states. Closing
 * the success dialog leaves the screen.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Image, Pressable, Text, View } from 'react-native';
import type { z } from 'zod/mini';

import { isServiceFileAddress } from '@/client';
import { retailerTopUpSubmitSchema } from '@/domain/schemas';
import { validateReceiptFile } from '@/domain/utils';
import { isApprovedRetailer, useKycGate, useProfile } from '@/features/account';
import {
  AlertDialog,
  AlertText,
  Button,
  Card,
  ConfirmDialog,
  FormInput,
  radius,
  ScreenHeader,
  sectionHeading,
  spacing,
  typography,
} from '@/ui';
import { themedStyles } from '@/ui/theme';

import { ReceiptPreview } from './ReceiptPreview';
import { useRetailerImageUpload } from './retailerImageUpload';
import { useRetailerRequestFlow } from './retailerRequestFlow';
import { HOME_ROUTE, loadBlock, RetailerBlocked, RetailerErrorLine, RetailerFrame, useLeaveScreen } from './retailerScreenFrame';
import { TopUpBankSelectorSheet } from './TopUpBankSelectorSheet';
import { useActiveTopUpBanks, useSubmitRetailerTopUp, type TopUpBank, type TopUpRequest } from './topUps';

type TopUpForm = z.input<typeof retailerTopUpSubmitSchema>;

/**
 * Empty strings mean not chosen or not uploaded yet; the check at confirmation relies on this for
 * the receipt.
 */
const START: TopUpForm = { bankId: '', transactionId: '', receiptUrl: '' };

const RECEIPT_QUALITY = 0.85;
/**
 * Width and height alike, so the code keeps a square frame.
 */
export const BANK_QR_SIZE = 160;

export const TOP_UP_SUCCESS_MESSAGE =
  'Your top-up request has been submitted successfully.\n\nTop-up requests are normally reviewed and processed within 30 minutes.\n\nYou will receive a notification once your request has been approved or rejected.';

/** What the confirmation refuses although the form passed: a receipt gone since. */
export function topUpRefusalAtConfirm(form: TopUpRequest): string | null {
  // Null means nothing stands in the way; a text is the reason to refuse. Only the receipt is
  // looked at here, as the bank and the transaction ID were covered by the form's own validation.
  return form.receiptUrl === '' ? 'Receipt upload is required.' : null;
}

/** An approved retailer files a bank deposit for review; funds arrive only once it is approved. */
export function RetailerTopUpScreen() {
  const styles = useStyles();
  const router = useRouter();
  const profile = useProfile();
  const gate = useKycGate();
  // One flag both switches on the bank query and decides the refusal below, so the two cannot
  // disagree.
  const access = isApprovedRetailer(profile.data);
  const banks = useActiveTopUpBanks(access);
  const submit = useSubmitRetailerTopUp();
  const leave = useLeaveScreen();

  const [sheetOpen, setSheetOpen] = useState(false);
  // The whole bank is kept beside the form's bankId, because the details card and the field's
  // label need its name and account. Both must change together, which choose takes care of.
  const [bank, setBank] = useState<TopUpBank | null>(null);
  // Address of the picture on the device, for display only. The form's receiptUrl holds the
  // uploaded reference.
  const [preview, setPreview] = useState<string | null>(null);

  const {
    control,
    handleSubmit,
    getValues,
    setValue,
    formState: { errors },
  } = useForm<TopUpForm>({
    resolver: zodResolver(retailerTopUpSubmitSchema),
    defaultValues: START,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // Reads the form at the moment of the call, so the flow gets the current values and not those of
  // an earlier render. The bank ID may be undefined in the form's input type, and falls back to an
  // empty string to fit the request.
  const readForm = (): TopUpRequest => {
    const { bankId, transactionId, receiptUrl } = getValues();
    return { bankId: bankId ?? '', transactionId, receiptUrl };
  };
  const flow = useRetailerRequestFlow({
    readForm,
    checkAtConfirm: topUpRefusalAtConfirm,
    // The key comes from the flow and is passed on unchanged next to the request. An idempotency
    // key lets a repeated send be recognised as the same request, so do not create a new one here.
    send: (request, idempotencyKey) => submit.mutateAsync({ request, idempotencyKey }),
    failureFallback: 'Failed to submit top-up request',
  });

  // Upload failures are written to the flow's error, so the screen has a single error line for
  // uploading and sending.
  const receipt = useRetailerImageUpload({
    title: 'Upload Receipt',
    quality: RECEIPT_QUALITY,
    defaultName: 'receipt.jpg',
    check: validateReceiptFile,
    failureFallback: 'Failed to upload receipt',
    setError: flow.setError,
    // Preview and reference are set together, so the picture on screen is the one that goes with
    // the request. Until a replacement is uploaded, both still belong to the earlier receipt.
    // Validating at once updates a message left by an earlier submit.
    onUploaded: (reference, media) => {
      setPreview(media.uri);
      setValue('receiptUrl', reference, { shouldValidate: true });
    },
  });

  // Checked in order: the profile, from which approval is read, then approval itself, then the
  // banks, then identity verification. The refusal's retry goes to the home route, since loading
  // the banks again would not grant access.
  const block =
    loadBlock(profile) ??
    (!access
      ? { kind: 'refused' as const, message: 'Retailer top-ups are not available for this account.', retry: () => router.replace(HOME_ROUTE) }
      : (loadBlock(banks) ?? (gate.isRestricted ? { kind: 'kyc' as const } : null)));
  // Keep hooks above this return, so that their order is the same whether the screen is blocked or
  // not.
  if (block) return <RetailerBlocked title="Top Up" block={block} />;

  // Stores the bank for display and its ID for sending, then closes the sheet. Validation runs at
  // once, so a bank error from an earlier submit is checked again without waiting for the next
  // one.
  const choose = (chosen: TopUpBank) => {
    setBank(chosen);
    setValue('bankId', chosen.id, { shouldValidate: true });
    setSheetOpen(false);
  };

  // The bank box and the receipt card are not FormInputs, so their messages are read here and
  // drawn by hand.
  const bankError = errors.bankId?.message;
  const receiptError = errors.receiptUrl?.message;
  // Only changes the button from "Upload Receipt" to "Replace"; whether a receipt can be sent is
  // decided by the form's receiptUrl.
  const hasReceipt = preview !== null;

  // Pulling to refresh reloads the banks only and leaves the typed values alone. The Controller's
  // render ignores the field it is given, because the box opens a sheet and choose writes the
  // value. A bank's QR code is drawn only when its address passes isServiceFileAddress; otherwise
  // the card shows just the account lines.
  return (
    <RetailerFrame header={<ScreenHeader title="Top Up" subtitle="Add Funds Via Bank Deposit" />} onRefresh={() => banks.refetch()}>
      <Controller
        control={control}
        name="bankId"
        render={() => (
          <View style={styles.field}>
            <Text style={[styles.caption, bankError ? styles.captionError : null]}>Select Bank</Text>
            <Pressable
              onPress={() => setSheetOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={`Select Bank, ${bank?.bankName ?? 'Tap to select a bank'}`}
              accessibilityHint={bankError}
              aria-invalid={Boolean(bankError)}
              style={({ pressed }) => [styles.box, bankError ? styles.boxError : null, pressed ? styles.boxPressed : null]}
            >
              <Text style={bank ? styles.boxValue : styles.boxPlaceholder}>
                {bank?.bankName ?? 'Tap to select a bank'}
              </Text>
            </Pressable>
            {bankError ? (
              <AlertText style={styles.error}>{bankError}</AlertText>
            ) : null}
          </View>
        )}
      />
      {bank ? (
        <Card style={styles.card}>
          <Text style={styles.cardTitle} {...sectionHeading}>
            Bank Details
          </Text>
          <DetailLine label="Account Title" value={bank.accountTitle} />
          <DetailLine label="Account Number" value={bank.accountNumber} />
          {bank.qrCodeUrl && isServiceFileAddress(bank.qrCodeUrl) ? (
            <View style={styles.detail}>
              <Text style={styles.detailLabel}>QR Code</Text>
              <Image
                source={{ uri: bank.qrCodeUrl }}
                style={styles.qr}
                resizeMode="contain"
                accessible
                accessibilityRole="image"
                accessibilityLabel={`QR Code of ${bank.bankName}`}
              />
            </View>
          ) : null}
        </Card>
      ) : null}
      <FormInput
        control={control}
        name="transactionId"
        label="Transaction ID (TID)"
        placeholder="Enter transaction ID"
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Card style={styles.card}>
        <Text style={styles.cardTitle} {...sectionHeading}>
          Upload Receipt
        </Text>
        <Text style={styles.hint}>JPG, PNG, or WEBP</Text>
        {preview ? <ReceiptPreview uri={preview} /> : null}
        <Button
          title={hasReceipt ? 'Replace' : 'Upload Receipt'}
          variant="outline"
          loading={receipt.uploading}
          onPress={receipt.choose}
        />
        {receiptError ? (
          <AlertText style={styles.error}>{receiptError}</AlertText>
        ) : null}
      </Card>
      <RetailerErrorLine message={flow.error} />
      <Button
        title="Submit Request"
        premium
        loading={flow.sending}
        // A receipt being replaced is not the one to send: the request waits for its upload.
        disabled={receipt.uploading}
        onPress={() => void handleSubmit(flow.openConfirmation)()}
      />
      <TopUpBankSelectorSheet
        visible={sheetOpen}
        banks={banks.data ?? []}
        selectedId={bank?.id}
        onClose={() => setSheetOpen(false)}
        onSelect={choose}
      />
      <ConfirmDialog
        visible={flow.confirming}
        title="Submit Top-Up Request"
        message="Your request will be sent for admin review. Funds will be added only after approval."
        confirmLabel="Submit Request"
        loading={flow.sending}
        onConfirm={() => void flow.confirm()}
        onCancel={flow.cancel}
      />
      <AlertDialog
        visible={flow.submitted}
        title="Top-Up Request Submitted"
        successLabel="✅ Submitted"
        message={TOP_UP_SUCCESS_MESSAGE}
        closeLabel="Close"
        onClose={leave}
      />
    </RetailerFrame>
  );
}

/**
 * Grouped into one stop for a screen reader, which hears label and value together, such as
 * "Account Title, " and the name. The value is selectable so it can be copied into a banking app.
 */
function DetailLine({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.detail} accessible accessibilityLabel={`${label}, ${value}`}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} selectable>
        {value}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  field: { gap: spacing.xs + 2 },
  caption: { ...typography.caption, fontWeight: '500', color: colors.muted },
  captionError: { color: colors.danger },
  box: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: spacing.base,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
  },
  boxError: { borderColor: colors.danger },
  boxPressed: { opacity: 0.8 },
  boxValue: { ...typography.body, color: colors.text },
  boxPlaceholder: { ...typography.body, color: colors.muted },
  card: { gap: spacing.md },
  cardTitle: { ...typography.bodyMedium, fontWeight: '600', color: colors.text },
  hint: { ...typography.caption, color: colors.muted },
  detail: { gap: 2 },
  detailLabel: { ...typography.caption, color: colors.muted },
  detailValue: { ...typography.bodyMedium, color: colors.text },
  qr: { width: BANK_QR_SIZE, height: BANK_QR_SIZE, alignSelf: 'center' },
  error: { ...typography.caption, color: colors.danger },
}));
