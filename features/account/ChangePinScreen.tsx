/*
 * A form takes the current PIN and a new one typed twice, checks them against a schema and sends
 * the change to the service. A press clears the old message, validates, then stops if a change is
 * running or the device is offline. Success empties the form, shows a toast and leaves the screen;
 * a failure stays here as a banner above the button.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { z } from 'zod/mini';

import { changePin, getApiErrorMessage } from '@/client';
import { pelloraChangePinFormSchema } from '@/domain/schemas';
import { sanitizeCoinWording, toAsciiDigits } from '@/domain/utils';
import { useNetwork } from '@/platform/network';
import { useSecureScreen } from '@/platform/screenCapture';
import { showToast } from '@/platform/toast';
import { AuthErrorBanner, Button, FormInput, ScreenHeader, spacing, useBusyAction } from '@/ui';
import { themedStyles } from '@/ui/theme';

import { OFFLINE_MESSAGE } from './profileText';

export const PIN_CHANGED_MESSAGE = 'PIN changed';

/**
 * The input type is what the fields hold while typing; the output type is what the schema returns
 * after validation, and is what onValid receives.
 */
type ChangePinForm = z.input<typeof pelloraChangePinFormSchema>;
type ChangePinValues = z.output<typeof pelloraChangePinFormSchema>;

/**
 * Conversion has to come first: \D removes whatever is not 0-9, so a digit of another script left
 * unconverted would be lost. '12-34 ' becomes '1234'.
 */
const pinDigits = (text: string) => toAsciiDigits(text).replace(/\D/g, '');

/**
 * Changes the sign-in PIN. The service ends every other session of the account; this one stays
 * signed in. A wrong current PIN counts toward the sign-in lock, whose message shows here as it
 * does at sign-in.
 */
export function ChangePinScreen() {
  const styles = useStyles();
  useSecureScreen();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { isOnline } = useNetwork();
  const { busy, isRunning, run } = useBusyAction();
  const [message, setMessage] = useState<string | null>(null);

  // Nothing is validated before the first submit; after it, fields are checked again as they
  // change, so an error goes away once corrected.
  const { control, handleSubmit, reset } = useForm<ChangePinForm, unknown, ChangePinValues>({
    resolver: zodResolver(pelloraChangePinFormSchema),
    defaultValues: { currentPin: '', newPin: '', confirmPin: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });

  // Runs only when the schema accepts the fields. confirmPin has done its work by then and is not
  // sent.
  const onValid = async ({ currentPin, newPin }: ChangePinValues) => {
    // Validation is asynchronous, so a second press can get this far before the button has
    // rendered as busy.
    if (isRunning()) return;
    if (!isOnline) {
      setMessage(OFFLINE_MESSAGE);
      return;
    }
    await run(async () => {
      setMessage(null);
      try {
        const word = await changePin({ currentPin, newPin });
        // PINs are not kept in a form that is done with.
        reset();
        // The service's own wording is preferred; the fixed text stands in whenever the sanitised
        // result is empty.
        showToast(sanitizeCoinWording(word ?? '') || PIN_CHANGED_MESSAGE, 'success');
        // With no screen to go back to, the settings tab replaces this one, so going back does not
        // return to an emptied form.
        if (router.canGoBack()) router.back();
        else router.replace('/(main)/(tabs)/settings');
      } catch (failure) {
        setMessage(getApiErrorMessage(failure, 'Could not change your PIN.'));
      }
    });
  };

  const submit = () => {
    // A refusal of an earlier press no longer speaks of what the fields now hold.
    setMessage(null);
    void handleSubmit(onValid)();
  };
  // 'as const' keeps 'number-pad' a literal type instead of a plain string, as the keyboardType
  // prop needs.
  const pinProps = { secureTextEntry: true, keyboardType: 'number-pad', maxLength: 6, transform: pinDigits } as const;

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Change PIN" subtitle="Your Other Devices Will Be Signed Out" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <FormInput control={control} name="currentPin" label="Current PIN" autoComplete="current-password" {...pinProps} />
        <FormInput control={control} name="newPin" label="New PIN" hint="4 to 6 digits" autoComplete="new-password" {...pinProps} />
        <FormInput
          control={control}
          name="confirmPin"
          label="Confirm New PIN"
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={submit}
          {...pinProps}
        />
        <AuthErrorBanner message={message} />
        <Button title="Change PIN" loading={busy} onPress={submit} />
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { gap: spacing.base, paddingHorizontal: spacing.lg, paddingTop: spacing.sm, width: '100%', maxWidth: 560, alignSelf: 'center' },
}));
