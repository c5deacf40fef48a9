/*
 * Takes a payout amount and bank account details, has them confirmed, and sends them as a
 * withdrawal request. The typed amount is kept as text for the field and as a number for the form,
 * and both are updated in the same handler. The schema checks the form alone; the comparison with
 * the wallet balance is handed to the shared request flow as its check at confirmation. A block
 * view replaces the form until profile, wallet, approval and KYC gate allow it.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import type { z } from 'zod/mini';

import { MIN_P2P_TRANSFER } from '@/domain/constants';
import { retailerWithdrawalSubmitSchema } from '@/domain/schemas';
import { formatCoins } from '@/domain/utils';
import { isApprovedRetailer, useKycGate, useProfile, useWallet } from '@/features/account';
import { AlertDialog, Button, ConfirmDialog, FormInput, Input, ScreenHeader } from '@/ui';

import { useRetailerRequestFlow } from './retailerRequestFlow';
import { HOME_ROUTE, loadBlock, RetailerBlocked, RetailerErrorLine, RetailerFrame, useLeaveScreen } from './retailerScreenFrame';
import { amountOfText, availableBalance, cleanAmountText, useSubmitRetailerWithdrawal, type WithdrawalRequest } from './withdrawals';

type WithdrawalForm = z.input<typeof retailerWithdrawalSubmitSchema>;

/**
 * The amount starts at 0 while `amountText` starts empty, so the field looks blank although the
 * form already holds a number.
 */
const START: WithdrawalForm = { amount: 0, bankName: '', accountHolderName: '', accountNumber: '' };

/**
 * Shared by the confirm dialog and the success alert, so the stated waiting time cannot differ
 * between the two.
 */
const REVIEW_NOTE =
  'Withdrawals require admin approval and may take 24 to 72 hours to process.\n\nYou will receive a notification once your request has been approved or rejected.';
export const WITHDRAWAL_CONFIRM_MESSAGE = REVIEW_NOTE;
export const WITHDRAWAL_SUCCESS_MESSAGE = `Your withdrawal request has been submitted successfully.\n\n${REVIEW_NOTE}`;
export const ABOVE_AVAILABLE_MESSAGE = 'Amount exceeds available wallet balance.';

/** An approved retailer asks for part of the wallet to be paid out to a bank account. */
export function RetailerWithdrawScreen() {
  const router = useRouter();
  const profile = useProfile();
  const gate = useKycGate();
  const wallet = useWallet();
  const submit = useSubmitRetailerWithdrawal();
  const leave = useLeaveScreen();
  // The field keeps what was typed, cleaned, so "12." can grow into "12.5"; the form holds the number.
  const [amountText, setAmountText] = useState('');

  const { control, handleSubmit, getValues } = useForm<WithdrawalForm>({
    resolver: zodResolver(retailerWithdrawalSubmitSchema),
    defaultValues: START,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // Worked out on each render, including those before the wallet has loaded, so `availableBalance`
  // has to cope with missing data. The header and the check at confirmation use this same figure.
  const available = availableBalance(wallet.data);
  const readForm = (): WithdrawalRequest => {
    const { amount, bankName, accountHolderName, accountNumber } = getValues();
    // `getValues` gives the raw form input; `Number` makes sure that the balance check and the
    // request both work with a number, so "250" would become 250.
    return { amount: Number(amount), bankName, accountHolderName, accountNumber };
  };
  const flow = useRetailerRequestFlow({
    readForm,
    // The schema is not given the balance, so the limit is applied here. The comparison is strict:
    // with 500 available, 500 may be withdrawn in full and 501 is refused.
    checkAtConfirm: (form) => (form.amount > available ? ABOVE_AVAILABLE_MESSAGE : null),
    // The key comes from the flow and is passed through unchanged, and the returned promise tells
    // the flow how the request ended.
    send: (request, idempotencyKey) => submit.mutateAsync({ request, idempotencyKey }),
    failureFallback: 'Failed to submit withdrawal request',
  });

  // Both load states come before the approval test, so a refusal is never decided on a profile
  // still on its way. An account that is both unapproved and KYC-restricted gets the refusal,
  // since verifying would not open this screen to it.
  const block =
    loadBlock(profile) ??
    loadBlock(wallet) ??
    (!isApprovedRetailer(profile.data)
      ? { kind: 'refused' as const, message: 'Retailer withdrawals are not available for this account.', retry: () => router.replace(HOME_ROUTE) }
      : gate.isRestricted
        ? { kind: 'kyc' as const }
        : null);
  // Stays after the last hook, because React requires the same hooks on every render.
  if (block) return <RetailerBlocked title="Withdraw" block={block} />;

  return (
    <RetailerFrame
      header={<ScreenHeader title="Withdraw" subtitle={`Minimum ${formatCoins(MIN_P2P_TRANSFER)} | Available: ${formatCoins(available)}`} />}
      onRefresh={() => wallet.refetch()}
    >
      <Controller
        control={control}
        name="amount"
        render={({ field, fieldState }) => (
          <Input
            label="Enter Amount"
            keyboardType="numeric"
            value={amountText}
            onChangeText={(text) => {
              // Clean once and feed both copies from the result; using the raw text for either
              // would let the number sent drift from the text on screen.
              const cleaned = cleanAmountText(text);
              setAmountText(cleaned);
              // Goes through the controller's `onChange` rather than `setValue`, so after a failed
              // submit each keystroke checks the amount again and can clear its error.
              field.onChange(amountOfText(cleaned));
            }}
            onBlur={field.onBlur}
            error={fieldState.error?.message}
          />
        )}
      />
      <FormInput control={control} name="bankName" label="Bank Name" />
      <FormInput control={control} name="accountHolderName" label="Account Holder Name" autoComplete="name" />
      <FormInput
        control={control}
        name="accountNumber"
        label="Account Number"
        // Letters and hyphens are allowed, which a number pad cannot type.
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <RetailerErrorLine message={flow.error} />
      <Button title="Withdraw" premium loading={flow.sending} onPress={() => void handleSubmit(flow.openConfirmation)()} />
      <ConfirmDialog
        visible={flow.confirming}
        title="Withdrawal Request"
        message={WITHDRAWAL_CONFIRM_MESSAGE}
        confirmLabel="Submit Request"
        loading={flow.sending}
        onConfirm={() => void flow.confirm()}
        onCancel={flow.cancel}
      />
      <AlertDialog visible={flow.submitted} title="Withdrawal Request" message={WITHDRAWAL_SUCCESS_MESSAGE} onClose={leave} />
    </RetailerFrame>
  );
}
