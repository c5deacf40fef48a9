/*
 * Collects a receiver phone, an amount and a note, and passes them to the shared transfer flow.
 * Typing, a scan and a tap on a recent recipient all end in the same `receiverPhone` value.
 * "Continue" runs the schema, then the balance check, and only then opens the confirmation; the
 * flow reads the form through `readForm` at that point and again at "Confirm". A restricted user
 * gets the verification panel instead, and a wallet without data gets the pending view.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { Controller, useForm, useWatch } from 'react-hook-form';
import type { z } from 'zod/mini';

import { readWallet, useKycGate, useWallet } from '@/features/account';
import { p1pTransferFormSchema } from '@/domain/schemas';
import { formatCoins } from '@/domain/utils';
import { Button, FormInput, Input, ScreenHeader } from '@/ui';

import { counterpartLine, knownCounterpart, recentRecipients, useHistoryRows } from './counterparts';
import { coversAmount, showInsufficientBalanceToast } from './insufficientBalance';
import { useSendP1P } from './queries';
import { RecentRecipients } from './RecentRecipients';
import { ScanReceiverRow } from './ScanReceiver';
import { SendP1PKycRequired } from './SendP1PKycRequired';
import { amountFromText, TransferDialogs, TransferErrorLine, WalletPending, WalletScreenFrame, useTransferFlow } from './SendTransfer';

/**
 * The input side of the schema: what the fields hold before it has parsed them.
 */
type P1PForm = z.input<typeof p1pTransferFormSchema>;

/**
 * An amount of 0 stands for an empty field: the input shows no text for it, and clearing the input
 * stores 0 again.
 */
const START: P1PForm = { receiverPhone: '', amount: 0, note: '' };

/** Sends money to another registered user by phone number. */
export function SendP1PScreen() {
  const router = useRouter();
  const gate = useKycGate();
  const wallet = useWallet();
  const sendP1P = useSendP1P();
  const history = useHistoryRows();

  const { control, handleSubmit, getValues, setValue } = useForm<P1PForm>({
    resolver: zodResolver(p1pTransferFormSchema),
    defaultValues: START,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // A subscription to this one field, so the chosen chip follows the text as it changes.
  // `getValues` would read it without causing a render.
  const receiverPhone = useWatch({ control, name: 'receiverPhone' });

  const readForm = () => {
    const { receiverPhone, amount, note } = getValues();
    return { receiverPhone, amount, note: note ?? '' };
  };
  const flow = useTransferFlow({
    readForm,
    // The flow awaits this promise and turns a rejection into its error line, so the call has to
    // be `mutateAsync`, which returns one.
    send: (form, idempotencyKey) => sendP1P.mutateAsync({ ...form, idempotencyKey }),
  });

  // Placed after all the hooks, as an early return must be, and before the wallet check, so a
  // restricted user does not wait for a balance.
  if (gate.isRestricted) {
    return (
      <WalletScreenFrame header={<ScreenHeader title="Send" />}>
        <SendP1PKycRequired onVerify={() => router.push('/(main)/(tabs)/kyc')} />
      </WalletScreenFrame>
    );
  }

  const header = <ScreenHeader title="Send" subtitle={`Balance: ${formatCoins(readWallet(wallet.data).balance)}`} />;

  if (wallet.data === undefined) return <WalletPending title="Send" wallet={wallet} />;

  const onValid = ({ amount }: P1PForm) => {
    // Compares with the balance last loaded, without asking for a new one. On a shortfall the form
    // keeps its values and no confirmation opens.
    if (!coversAmount(readWallet(wallet.data).balance, amount)) {
      showInsufficientBalanceToast();
      return;
    }
    flow.openConfirmation();
  };

  // Serves the dialog texts alone. Opening the confirmation sets state in the flow, which renders
  // this screen again, so they show the values as they then stand.
  const form = readForm();

  return (
    <WalletScreenFrame header={header}>
      <ScanReceiverRow onPhone={(phone) => setValue('receiverPhone', phone, { shouldValidate: true })}>
        <FormInput control={control} name="receiverPhone" label="Receiver Phone" keyboardType="phone-pad" autoComplete="tel" />
      </ScanReceiverRow>
      <RecentRecipients
        people={recentRecipients(history)}
        current={receiverPhone}
        onPick={(phone) => setValue('receiverPhone', phone, { shouldValidate: true })}
      />
      <Controller
        control={control}
        name="amount"
        render={({ field, fieldState }) => (
          <Input
            label="Amount"
            keyboardType="numeric"
            value={field.value === 0 ? '' : String(field.value)}
            onChangeText={(text) => field.onChange(amountFromText(text, field.value))}
            onBlur={field.onBlur}
            error={fieldState.error?.message}
          />
        )}
      />
      <FormInput control={control} name="note" label="Note (Optional)" />
      <TransferErrorLine message={flow.error} />
      <Button title="Continue" premium loading={flow.sending} onPress={() => void handleSubmit(onValid)()} />
      <TransferDialogs
        flow={flow}
        title="Confirm"
        message={`Send ${formatCoins(form.amount)} to ${form.receiverPhone}?`}
        detail={counterpartLine(knownCounterpart(history, form.receiverPhone))}
      />
    </WalletScreenFrame>
  );
}
