import { zodResolver } from '@hookform/resolvers/zod';
import { useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useController, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod/mini';

import { forgotPin, getApiErrorMessage, sendOtp, verifyOtp } from '@/client';
import { useAuth } from '@/client/session';
import { otpVerifySchema } from '@/domain/schemas';
import { setPendingResetOtp } from '@/domain/utils';
import { useNetwork } from '@/platform/network';
import { useSecureScreen } from '@/platform/screenCapture';
import { AuthErrorBanner, Button, spacing, useBusyAction } from '@/ui';

import { AuthHeader } from './AuthHeader';
import { AuthScreenLayout } from './AuthScreenLayout';
import { OtpInput } from './OtpInput';
import { readTextParam } from './routeParams';
import { useBannerMessage } from './useBannerMessage';

/** Seconds before another code can be asked for. */
export const OTP_RESEND_SECONDS = 60;
export const OTP_LENGTH = 6;

const OFFLINE_MESSAGE = 'You are offline. Please check your connection.';
const USER_MISSING_MESSAGE = 'Verification succeeded but user data was missing. Try signing in.';
const ALREADY_VERIFIED_HINT = ' If you already verified, try signing in instead.';

// Only the code is a field here; whether an address is known is the submission's own check.
const otpFormSchema = z.object({ otp: otpVerifySchema.shape.otp });
type OtpForm = z.infer<typeof otpFormSchema>;

/** A refused code that may simply have been used already gets a pointer to sign-in. */
export function verificationFailureMessage(error: unknown): string {
  const text = getApiErrorMessage(error, 'OTP verification failed');
  const lower = text.toLowerCase();
  return lower.includes('expired') || lower.includes('not found') ? `${text}${ALREADY_VERIFIED_HINT}` : text;
}

export function OtpScreen() {
  useSecureScreen();
  const router = useRouter();
  const params = useLocalSearchParams();
  const routeEmail = readTextParam(params.email);
  const isReset = params.mode === 'reset';
  const { signInWith } = useAuth();
  const { isOnline } = useNetwork();

  const { message, setMessage, refuseOffline } = useBannerMessage(isOnline);
  const [loading, setLoading] = useState(false);
  // A second press that lands before the busy button is redrawn must not ask for a second code.
  const { busy: resending, run: runResend } = useBusyAction();
  const [countdown, setCountdown] = useState(OTP_RESEND_SECONDS);
  // Read at once, without waiting for a redraw: two submissions must never overlap.
  const submitting = useRef(false);
  // The code last submitted by itself; the same code is not sent again on its own.
  const autoSubmitted = useRef<string | null>(null);
  // Reset mode hands the code over without waiting for the service, so the submission is over
  // before a second press can see it; until the user is back here, the code stays handed over
  // and the PIN reset screen is opened once.
  const handedOver = useRef(false);

  const { control, handleSubmit } = useForm<OtpForm>({
    resolver: zodResolver(otpFormSchema),
    defaultValues: { otp: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { field, fieldState } = useController({ control, name: 'otp' });

  // The countdown runs only while this screen is shown: under the PIN reset screen (reset mode)
  // it waits, and goes on from where it stood once the user comes back. One ticking interval per
  // stretch of counting; it ends with the run, on blur, or when the screen goes.
  const isFocused = useIsFocused();
  const counting = countdown > 0 && isFocused;
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => setCountdown((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => clearInterval(timer);
  }, [counting]);
  useEffect(() => {
    if (isFocused) handedOver.current = false;
  }, [isFocused]);

  const verify = async ({ otp }: OtpForm) => {
    if (submitting.current || loading || handedOver.current) return;
    if (!isOnline) {
      refuseOffline(OFFLINE_MESSAGE);
      return;
    }
    if (!routeEmail) {
      setMessage(
        isReset
          ? 'Missing email address. Go back and try again.'
          : 'Missing email address. Go back and complete sign up again.',
      );
      return;
    }
    submitting.current = true;
    setLoading(true);
    setMessage(null);
    try {
      if (isReset) {
        const address = routeEmail.toLowerCase();
        setPendingResetOtp(address, otp);
        handedOver.current = true;
        router.push({ pathname: '/(auth)/pin-reset', params: { email: address } });
      } else {
        try {
          const result = await verifyOtp({ email: routeEmail, otp });
          // The session holder stores the pair, so a restore still running cannot delete it.
          await signInWith(result);
          if (!result.user) throw new Error(USER_MISSING_MESSAGE);
          router.replace('/(main)/(tabs)/home');
        } catch (error) {
          setMessage(verificationFailureMessage(error));
        }
      }
    } finally {
      submitting.current = false;
      setLoading(false);
    }
  };
  const submit = () => handleSubmit(verify)();

  const changeCode = (code: string) => {
    field.onChange(code);
    if (code.length < OTP_LENGTH) {
      autoSubmitted.current = null;
      return;
    }
    if (code === autoSubmitted.current || submitting.current || loading) return;
    autoSubmitted.current = code;
    void submit();
  };

  const resend = async () => {
    if (!isOnline || countdown > 0) return;
    const address = isReset ? routeEmail.toLowerCase() : routeEmail;
    if (!address) return;
    await runResend(async () => {
      setMessage(null);
      try {
        if (isReset) await forgotPin(address);
        else await sendOtp({ email: address });
        setCountdown(OTP_RESEND_SECONDS);
      } catch (error) {
        setMessage(getApiErrorMessage(error, 'Failed to resend OTP'));
      }
    });
  };

  return (
    <AuthScreenLayout>
      <AuthHeader
        title={isReset ? 'Verify OTP' : 'Verify Email'}
        subtitle={`Enter The 6-Digit Code Sent To ${routeEmail || 'your email'}`}
      />
      <OtpInput value={field.value} onChange={changeCode} length={OTP_LENGTH} error={fieldState.error?.message} />
      <AuthErrorBanner message={message} />
      <View style={styles.actions}>
        <Button title="Verify" loading={loading} onPress={submit} />
        <Button
          title={countdown > 0 ? `Resend Code In ${countdown}s` : 'Resend Code'}
          variant="ghost"
          loading={resending}
          disabled={countdown > 0 || !routeEmail}
          onPress={resend}
        />
      </View>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  actions: { gap: spacing.sm },
});
