/*
 * Lets the user name a receiver in three ways: a pick from the retailer sheet, a typed number or a
 * scanned code. The form holds what is sent, `receiverPhone` and `receiverUserId`, while `manual`
 * and `retailer` hold how it is shown. A pick sets both form values; typing or scanning clears the
 * id, so it cannot stay behind with another number. From there "Continue" goes through the schema
 * and the balance check to the shared transfer flow, which reads the form again when it sends.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, Text, View, type TextInput } from 'react-native';
import type { z } from 'zod/mini';

import { MIN_P2P_TRANSFER } from '@/domain/constants';
import { p2pTransferFormSchema } from '@/domain/schemas';
import { formatCoins } from '@/domain/utils';
import { readWallet, useKycGate, useWallet } from '@/features/account';
import { RetailerSelectorSheet, type RetailerDirectoryEntry } from '@/features/retail';
import { AlertText, Button, ErrorState, Input, radius, ScreenHeader, spacing, TextLink, typography } from '@/ui';
import { themedStyles } from '@/ui/theme';

import { counterpartLine, knownCounterpart, useHistoryRows } from './counterparts';
import { coversAmount, showInsufficientBalanceToast } from './insufficientBalance';
import { useSendP2P } from './queries';
import { ScanReceiverRow } from './ScanReceiver';
import { amountFromText, TransferDialogs, TransferErrorLine, WalletPending, WalletScreenFrame, useTransferFlow } from './SendTransfer';

type P2PForm = z.input<typeof p2pTransferFormSchema>;

/**
 * The amount starts at the minimum and is always a number. Clearing the field stores 0, shown as
 * "0"; typing 5 after it gives "05", stored as 5. A stray letter, as in "05a", is no number and
 * leaves the 5 in place.
 */
const START: P2PForm = { receiverPhone: '', receiverUserId: undefined, amount: MIN_P2P_TRANSFER, note: '' };

/** The phone field takes the focus once the sheet has gone. */
export const MANUAL_FOCUS_DELAY_MS = 280;

const NOTE_MAX_LENGTH = 500;

/** Cash-out: moves money to a retailer picked from the directory or typed by phone. */
export function SendP2PScreen() {
  const styles = useStyles();
  const router = useRouter();
  const gate = useKycGate();
  const wallet = useWallet();
  const sendP2P = useSendP2P();
  const history = useHistoryRows();

  // Chooses between the text input and the pressable box. Both are drawn by one `Controller` over
  // `receiverPhone`, so the number survives a switch between them.
  const [manual, setManual] = useState(false);
  // Kept for its name, in the box and in the confirmation. The id that is sent lives in the form,
  // so the two must be set and cleared together.
  const [retailer, setRetailer] = useState<RetailerDirectoryEntry | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Attached to the text input alone, so it is null while the box is shown.
  const phoneField = useRef<TextInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the screen within the focus delay cancels the pending timer. The empty dependency list
  // makes this run at unmount and not between renders.
  useEffect(
    () => () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );

  const {
    control,
    handleSubmit,
    getValues,
    setValue,
    trigger,
    formState: { errors },
  } = useForm<P2PForm>({
    resolver: zodResolver(p2pTransferFormSchema),
    defaultValues: START,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  const readForm = () => {
    const { receiverPhone, receiverUserId, amount, note } = getValues();
    // `||` rather than `??`: an empty text is no id either and becomes undefined. A missing note
    // becomes an empty text.
    return { receiverPhone, receiverUserId: receiverUserId || undefined, amount, note: note ?? '' };
  };
  const flow = useTransferFlow({
    readForm,
    // A rejected promise is what makes the flow show its error line, hence `mutateAsync`. The key
    // comes from the flow and stays the same for repeated presses within one confirmation.
    send: (form, idempotencyKey) => sendP2P.mutateAsync({ ...form, idempotencyKey }),
  });

  if (gate.isRestricted) {
    // The error view's retry action is used here to open identity verification; nothing is loaded
    // again.
    return (
      <WalletScreenFrame header={<ScreenHeader title="Withdraw" />}>
        <ErrorState message="KYC approval required for P2P transfers." onRetry={() => router.push('/(main)/(tabs)/kyc')} />
      </WalletScreenFrame>
    );
  }

  // Past this line the wallet has data, so the balance below can be a plain constant shared by the
  // header and the submit check.
  if (wallet.data === undefined) return <WalletPending title="Withdraw" wallet={wallet} />;

  const balance = readWallet(wallet.data).balance;

  const pick = (entry: RetailerDirectoryEntry) => {
    setRetailer(entry);
    setManual(false);
    // Neither call validates by itself. Checking at this point would pair the new phone with the
    // id of the previous choice.
    setValue('receiverPhone', entry.phone);
    setValue('receiverUserId', entry.userId);
    // Both fields are checked together once both are set, so an error left by an earlier choice is
    // brought up to date right away.
    void trigger(['receiverPhone', 'receiverUserId']);
  };

  const typeManually = () => {
    setManual(true);
    setRetailer(null);
    // Only the id is dropped. The phone stays, so the number of a retailer picked before is there
    // to be edited.
    setValue('receiverUserId', undefined);
    // The text input does not exist until `manual` has been rendered, so the ref is read when the
    // timer fires, not now.
    focusTimer.current = setTimeout(() => phoneField.current?.focus(), MANUAL_FOCUS_DELAY_MS);
  };

  // A scanned wallet is a number typed by camera: the picked retailer, if any, no longer applies.
  const scanned = (phone: string) => {
    setManual(true);
    setRetailer(null);
    // Cleared before the phone is set, because the next line validates and must not see the old
    // retailer's id beside the new number.
    setValue('receiverUserId', undefined);
    setValue('receiverPhone', phone, { shouldValidate: true });
  };

  // The phone is left alone: closing the sheet without a pick shows the number typed before in the
  // box, with no name under it.
  const chooseFromList = () => {
    setManual(false);
    setSheetOpen(true);
  };

  // Reached only when the schema has accepted the form; otherwise the field errors show and the
  // balance is not looked at.
  const onValid = ({ amount }: P2PForm) => {
    if (!coversAmount(balance, amount)) {
      showInsufficientBalanceToast();
      return;
    }
    flow.openConfirmation();
  };

  // Read at each render for the confirmation texts. What is sent comes from a fresh `readForm`
  // call inside the flow.
  const form = readForm();

  return (
    <WalletScreenFrame
      header={
        <ScreenHeader
          title="Withdraw"
          subtitle={`Minimum ${formatCoins(MIN_P2P_TRANSFER)} | Balance: ${formatCoins(balance)}`}
        />
      }
    >
      <ScanReceiverRow onPhone={scanned}>
        <Controller
          control={control}
          name="receiverPhone"
          render={({ field }) => {
            // A retailer id the schema refuses has no field of its own; its message stands here.
            const message = errors.receiverPhone?.message ?? errors.receiverUserId?.message;
            if (manual) {
              return (
                <View style={styles.receiver}>
                  <Input
                    ref={phoneField}
                    label="Receiver Phone"
                    keyboardType="phone-pad"
                    autoComplete="tel"
                    value={field.value}
                    onChangeText={(text) => {
                      field.onChange(text);
                      setRetailer(null);
                      // Even a one-character edit ends the tie to the picked retailer. Without
                      // this, the edited number would be sent together with that retailer's id.
                      setValue('receiverUserId', undefined);
                    }}
                    onBlur={field.onBlur}
                    error={message}
                  />
                  <TextLink title="Choose From Retailer List" onPress={chooseFromList} />
                </View>
              );
            }
            // An empty phone gives the prompt, which also goes into the spoken label: "Receiver
            // Phone, Tap to select a retailer".
            const shown = field.value || 'Tap to select a retailer';
            return (
              <View style={styles.receiver}>
                <Text style={[styles.label, message ? styles.labelError : null]}>Receiver Phone</Text>
                <Pressable
                  onPress={() => setSheetOpen(true)}
                  accessibilityRole="button"
                  accessibilityLabel={`Receiver Phone, ${[shown, retailer?.fullName].filter(Boolean).join(', ')}`}
                  accessibilityHint="Opens the retailer list"
                  aria-invalid={Boolean(message)}
                  style={({ pressed }) => [styles.box, message ? styles.boxError : null, pressed ? styles.boxPressed : null]}
                >
                  <View style={styles.boxTexts}>
                    <Text style={field.value ? styles.boxValue : styles.boxPlaceholder}>
                      {shown}
                    </Text>
                    {retailer ? (
                      <Text style={styles.boxName}>
                        {retailer.fullName}
                      </Text>
                    ) : null}
                  </View>
                </Pressable>
                {message ? (
                  <AlertText style={styles.error}>{message}</AlertText>
                ) : null}
              </View>
            );
          }}
        />
      </ScanReceiverRow>
      <Controller
        control={control}
        name="amount"
        render={({ field, fieldState }) => (
          <Input
            label="Amount (min 1000)"
            keyboardType="numeric"
            value={String(field.value)}
            onChangeText={(text) => field.onChange(amountFromText(text, field.value))}
            onBlur={field.onBlur}
            error={fieldState.error?.message}
          />
        )}
      />
      <Controller
        control={control}
        name="note"
        render={({ field }) => (
          <Input
            label="Note (Optional)"
            value={field.value ?? ''}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            // The schema's limit, kept by the field itself: this form shows no message for the note.
            maxLength={NOTE_MAX_LENGTH}
          />
        )}
      />
      <TransferErrorLine message={flow.error} />
      <Button title="Continue" loading={flow.sending} onPress={() => void handleSubmit(onValid)()} />
      <RetailerSelectorSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onSelect={pick}
        onManualEntry={typeManually}
      />
      <TransferDialogs
        flow={flow}
        title="Confirm Withdraw"
        message={`Send ${formatCoins(form.amount)} to ${retailer?.fullName ?? form.receiverPhone}?`}
        detail={counterpartLine(knownCounterpart(history, form.receiverPhone))}
      />
    </WalletScreenFrame>
  );
}

/**
 * The label's line height, the `receiver` gap and the box's 56 match `LABEL_SPACE` and
 * `FIELD_HEIGHT` of the scan button beside it. Change them together, or the button no longer lines
 * up with the box.
 */
const useStyles = themedStyles((colors) => ({
  receiver: { gap: spacing.xs + 2 },
  label: { fontSize: typography.caption.fontSize, lineHeight: typography.caption.lineHeight, fontWeight: '500', color: colors.muted },
  labelError: { color: colors.danger },
  box: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.sm,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
  },
  boxError: { borderColor: colors.danger },
  boxPressed: { opacity: 0.8 },
  boxTexts: { gap: 2 },
  boxValue: { ...typography.body, color: colors.text },
  boxPlaceholder: { ...typography.body, color: colors.muted },
  boxName: { ...typography.caption, color: colors.muted },
  error: { fontSize: typography.caption.fontSize, lineHeight: typography.caption.lineHeight, color: colors.danger },
}));
