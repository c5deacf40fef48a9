/*
 * Signs a user in with phone number and PIN. A submission passes the form's schema first, then the
 * busy and offline checks, and only then reaches the session's login. Success replaces this screen
 * with the route worked out from the reload record; an unverified phone leads to a fresh code and
 * the OTP screen instead. Other failures end up as text in the banner above the button.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Text, View } from 'react-native';
import type { z } from 'zod/mini';

import { getApiErrorMessage, isPhoneNotVerifiedError, sendOtp } from '@/client';
import { useAuth } from '@/client/session';
import { pelloraLoginSchema } from '@/domain/schemas';
import { toAsciiDigits } from '@/domain/utils';
import { useNetwork } from '@/platform/network';
import { forgetPageReload, pageReloadedWhileSignedIn } from '@/platform/pageReload';
import { useSecureScreen } from '@/platform/screenCapture';
import { AuthErrorBanner, Button, FormInput, radius, spacing, TextLink, typography, useBusyAction } from '@/ui';
import { themedStyles } from '@/ui/theme';

import { AuthHeader } from './AuthHeader';
import { AuthScreenLayout } from './AuthScreenLayout';
import { keepPhoneDigits } from './phoneInput';
import { routeAfterSignIn } from './returnRoute';
import { readReplyEmail } from './routeParams';
import { useBannerMessage } from './useBannerMessage';

type SignInForm = z.input<typeof pelloraLoginSchema>;
/**
 * The schema's output, which may differ from what the fields hold: the form edits the input type,
 * and the submit handler receives this one.
 */
type SignInValues = z.output<typeof pelloraLoginSchema>;

export function SignInScreen() {
  const styles = useStyles();
  useSecureScreen();
  const router = useRouter();
  const { login } = useAuth();
  const { isOnline } = useNetwork();
  const { message, setMessage, refuseOffline } = useBannerMessage(isOnline);
  const { busy: loading, isRunning, run } = useBusyAction();
  // Passed as an initializer, so it is read on mount and not on later redraws. The kept answer
  // still feeds the notice and the route after the record is forgotten below; null means no
  // notice.
  const [reloadedFrom] = useState(pageReloadedWhileSignedIn);

  const { control, handleSubmit } = useForm<SignInForm, unknown, SignInValues>({
    resolver: zodResolver(pelloraLoginSchema),
    defaultValues: { phone: '', pin: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  const onValid = async ({ phone, pin }: SignInValues) => {
    // A call rather than `loading`, which is fixed at the value of the last render and would let a
    // quick second press through.
    if (isRunning()) return;
    if (!isOnline) {
      refuseOffline('You are offline.');
      return;
    }
    await run(async () => {
      setMessage(null);
      try {
        await login(phone, pin);
        // Reached only once login has resolved, so a refused PIN leaves the reload record in place
        // for the next try.
        forgetPageReload();
        router.replace(routeAfterSignIn(reloadedFrom));
      } catch (error) {
        if (isPhoneNotVerifiedError(error)) {
          try {
            const reply = await sendOtp({ phone });
            // The form knows only the phone, while the OTP screen needs an email to verify or
            // resend, so it comes from the reply. Any mode but 'reset' makes that screen verify
            // the code and sign in. Pushed, not replaced, so going back returns here.
            router.push({ pathname: '/(auth)/otp', params: { email: readReplyEmail(reply), mode: 'signup' } });
          } catch (sendError) {
            setMessage(getApiErrorMessage(sendError, 'Could not send verification code'));
          }
        } else {
          setMessage(getApiErrorMessage(error, 'Sign in failed'));
        }
      }
    });
  };

  // Shared by the button and the PIN keyboard's done key; invalid fields stop here, before any
  // request.
  const submit = () => handleSubmit(onValid)();

  return (
    <AuthScreenLayout>
      <AuthHeader title="Welcome" subtitle="Sign In To Your Secure Destination" />
      {reloadedFrom !== null ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>You were signed out because the page was reloaded.</Text>
        </View>
      ) : null}
      <FormInput
        control={control}
        name="phone"
        label="Phone Number"
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        transform={keepPhoneDigits}
      />
      <FormInput
        control={control}
        name="pin"
        label="PIN"
        placeholder="Enter your 4 digit PIN"
        secureTextEntry
        keyboardType="number-pad"
        maxLength={6}
        transform={toAsciiDigits}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <AuthErrorBanner message={message} />
      <Button title="Sign In" loading={loading} onPress={submit} />
      <View style={styles.center}>
        <TextLink title="Forgot PIN?" href="/(auth)/forgot-password" />
      </View>
      <View style={styles.footer}>
        <Text style={styles.footerText}>Don&apos;t have an account?</Text>
        <TextLink title="Sign Up" href="/(auth)/sign-up" />
      </View>
    </AuthScreenLayout>
  );
}

const useStyles = themedStyles((colors) => ({
  center: { alignItems: 'center' },
  notice: { borderRadius: radius.input, padding: spacing.md, backgroundColor: colors.primaryLight },
  noticeText: { ...typography.body, color: colors.text },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.xs },
  footerText: { ...typography.body, color: colors.muted },
}));
