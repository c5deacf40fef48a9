/*
 * Starts a PIN reset by asking the service to send a code to an e-mail address. A submission
 * passes the schema first, then the request runs as a busy action, and only its success opens the
 * code screen in reset mode. A failed request keeps the user here with its text in the banner,
 * while schema errors belong to the field.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import type { z } from 'zod/mini';

import { forgotPin, getApiErrorMessage } from '@/client';
import { pelloraForgotPasswordSchema } from '@/domain/schemas';
import { AuthErrorBanner, Button, FormInput, TextLink, useBusyAction } from '@/ui';

import { AuthHeader } from './AuthHeader';
import { EMAIL_INPUT_PROPS } from './emailInput';
import { AuthScreenLayout } from './AuthScreenLayout';

/**
 * What the field holds while typing; the type after it is what the schema hands to the submit
 * handler.
 */
type ForgotForm = z.input<typeof pelloraForgotPasswordSchema>;
type ForgotValues = z.output<typeof pelloraForgotPasswordSchema>;

// No connectivity test here: without a connection the request itself fails with the network text.
export function ForgotPasswordScreen() {
  const router = useRouter();
  const [message, setMessage] = useState<string | null>(null);
  const { busy: loading, run } = useBusyAction();

  // Nothing is checked until the first submission; from then on each change is checked again, so a
  // corrected address clears its error.
  const { control, handleSubmit } = useForm<ForgotForm, unknown, ForgotValues>({
    resolver: zodResolver(pelloraForgotPasswordSchema),
    defaultValues: { email: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  const onValid = async ({ email }: ForgotValues) => {
    const address = email.trim().toLowerCase();
    await run(async () => {
      setMessage(null);
      try {
        await forgotPin(address);
        // Pushed, not replaced, so going back returns here to correct the address. The mode makes
        // the next screen hand its code to the PIN reset instead of verifying a sign-up.
        router.push({ pathname: '/(auth)/otp', params: { email: address, mode: 'reset' } });
      } catch (error) {
        setMessage(getApiErrorMessage(error, 'Failed to send verification code'));
      }
    });
  };

  const submit = () => handleSubmit(onValid)();

  return (
    <AuthScreenLayout>
      <AuthHeader title="Reset PIN" subtitle="We'll Send A Verification Code To Your Email Address." />
      <FormInput
        control={control}
        name="email"
        label="Email Address"
        {...EMAIL_INPUT_PROPS}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <AuthErrorBanner message={message} />
      <Button title="Send Verification Code" loading={loading} onPress={submit} />
      <View style={styles.center}>
        {/* Back to the sign-in screen below; opened as the first screen, there is none, and the
            link still ends on sign-in instead of doing nothing. */}
        <TextLink title="Back to Sign In" href="/(auth)/sign-in" navigation="dismissTo" />
      </View>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
