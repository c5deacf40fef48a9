/*
 * Sets a new PIN using the code that the previous screen left in the pending store. The route
 * supplies the address, the address finds the code, and a submission sends both with the new PIN.
 * Success clears the store and leads to sign-in; a failure keeps the code, so the user can try
 * again. Without an address or a code, the banner says the session has expired and nothing is
 * sent.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import type { z } from 'zod/mini';

import { getApiErrorMessage, resetPin } from '@/client';
import { pelloraResetPinFormSchema } from '@/domain/schemas';
import { clearPendingResetOtp, peekPendingResetOtp, toAsciiDigits } from '@/domain/utils';
import { useNetwork } from '@/platform/network';
import { useSecureScreen } from '@/platform/screenCapture';
import { AuthErrorBanner, Button, FormInput, useBusyAction } from '@/ui';

import { AuthHeader } from './AuthHeader';
import { AuthScreenLayout } from './AuthScreenLayout';
import { readTextParam } from './routeParams';
import { useBannerMessage } from './useBannerMessage';

export const RESET_SESSION_EXPIRED_MESSAGE = 'Reset session expired. Request a new verification code.';

/**
 * Despite its name this only peeks: the code stays in the store until a reset succeeds. No address
 * or no stored code both give an empty string.
 */
const takeCode = (address: string) => (address ? (peekPendingResetOtp(address) ?? '') : '');

type ResetForm = z.input<typeof pelloraResetPinFormSchema>;
type ResetValues = z.output<typeof pelloraResetPinFormSchema>;

export function PinResetScreen() {
  useSecureScreen();
  const router = useRouter();
  const params = useLocalSearchParams();
  // Lowercased because the code screen stores the code under the lowercased address.
  const address = readTextParam(params.email).toLowerCase();
  const { isOnline } = useNetwork();

  const { message, setMessage, refuseOffline } = useBannerMessage(isOnline);
  const { busy: loading, isRunning, run } = useBusyAction();

  // The code is taken once per address and kept, even if the store's slot expires meanwhile.
  const [taken, setTaken] = useState(() => ({ address, code: takeCode(address) }));
  // Setting state while rendering makes React render again at once with the new pair. The
  // condition then no longer holds, which prevents an endless loop.
  if (taken.address !== address) setTaken({ address, code: takeCode(address) });
  // In the render where the address has just changed, the kept code still belongs to the old one,
  // so it counts as missing.
  const code = taken.address === address ? taken.code : '';
  const sessionMissing = !address || !code;

  const { control, handleSubmit } = useForm<ResetForm, unknown, ResetValues>({
    resolver: zodResolver(pelloraResetPinFormSchema),
    defaultValues: { pin: '', confirmPin: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // Runs once the schema accepts both fields. The checks go from a running request to a missing
  // session to the connection, so a user who is offline with an expired session hears about the
  // session, which reconnecting would not cure.
  const onValid = async ({ pin, confirmPin }: ResetValues) => {
    if (isRunning()) return;
    if (sessionMissing) {
      setMessage(RESET_SESSION_EXPIRED_MESSAGE);
      return;
    }
    if (!isOnline) {
      refuseOffline('You are offline. Please check your connection.');
      return;
    }
    await run(async () => {
      setMessage(null);
      try {
        // The code is the copy kept in this screen's state, not a new read of the store.
        await resetPin({ email: address, otp: code, pin, confirmPin });
        // Reached only after the service has accepted the reset; a refused one skips to the catch
        // and leaves the code in place.
        clearPendingResetOtp();
        // A fresh sign-in alone in the auth stack: the spent code screen and the forgot-PIN
        // screen must not wait below it, or back would offer a PIN reset with a used code.
        if (router.canDismiss()) router.dismissAll();
        router.replace('/(auth)/sign-in');
      } catch (error) {
        setMessage(getApiErrorMessage(error, 'PIN reset failed'));
      }
    });
  };

  const submit = () => handleSubmit(onValid)();

  // A message from a submission takes precedence in the banner. Otherwise a missing session is
  // reported from the first draw, before anything is pressed.
  return (
    <AuthScreenLayout>
      <AuthHeader title="Reset PIN" subtitle="Create A New Secure PIN For Your Account" />
      <FormInput
        control={control}
        name="pin"
        label="New PIN"
        secureTextEntry
        keyboardType="number-pad"
        maxLength={6}
        transform={toAsciiDigits}
      />
      <FormInput
        control={control}
        name="confirmPin"
        label="Confirm PIN"
        secureTextEntry
        keyboardType="number-pad"
        maxLength={6}
        transform={toAsciiDigits}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <AuthErrorBanner message={message ?? (sessionMissing ? RESET_SESSION_EXPIRED_MESSAGE : null)} />
      <Button title="Reset PIN" loading={loading} onPress={submit} />
    </AuthScreenLayout>
  );
}
