/*
 * Shows the account creation form, checks it against a zod schema and sends it to `signup`. A
 * press runs the form's validation and then either `onInvalid`, which turns on a banner listing
 * the fields' messages, or `onValid`, which sends the request and moves on to the code screen. The
 * one banner serves both kinds of failure: the list of field errors comes first, and the stored
 * message shows when no list is due. The countries come from a query, and choosing one fills in
 * several form fields together.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Text, View } from 'react-native';
import type { z } from 'zod/mini';

import { getApiErrorMessage, signup, useCountries, type Country } from '@/client';
import { mobilePelloraSignupSchema } from '@/domain/schemas';
import { normalizeIdCardNumber, normalizePhone } from '@/domain/utils';
import { useNetwork } from '@/platform/network';
import { CITY_AUTOFILL } from '@/platform/autofill';
import { AuthErrorBanner, Button, FormInput, spacing, TextLink, typography, useBusyAction } from '@/ui';
import { themedStyles } from '@/ui/theme';

import { AuthHeader } from './AuthHeader';
import { EMAIL_INPUT_PROPS } from './emailInput';
import { AuthScreenLayout } from './AuthScreenLayout';
import { CountrySelector } from './CountrySelector';
import { FieldError } from './FieldError';
import { GenderSelector } from './GenderSelector';
import { keepPhoneDigits } from './phoneInput';
import { keepPinDigits } from './pinInput';
import { readReplyEmail } from './routeParams';
import { hasSignupErrors, summarizeSignupErrors } from './signupMessages';
import { useBannerMessage } from './useBannerMessage';

/**
 * What the fields hold while being edited, before the schema has run; `SignUpValues` below is what
 * the schema hands to `onValid` after a successful check.
 */
type SignUpForm = z.input<typeof mobilePelloraSignupSchema>;
type SignUpValues = z.output<typeof mobilePelloraSignupSchema>;
type PinFieldName = 'pin' | 'confirmPin';

/**
 * Limits what the PIN handler keeps. The label "Create 4 Digit PIN" spells the number out itself,
 * so a change here has to be matched there.
 */
const SIGNUP_PIN_LENGTH = 4;

/**
 * Text fields start as empty strings rather than undefined so that the inputs are controlled from
 * the first render. `countryId` starts undefined because a country may have no id, and the request
 * then leaves it out.
 */
const defaultValues: SignUpForm = {
  fullName: '',
  countryCode: '',
  countryId: undefined,
  city: '',
  phone: '',
  idCardNumber: '',
  email: '',
  pin: '',
  confirmPin: '',
  gender: 'male',
};

export function SignUpScreen() {
  const styles = useStyles();
  const router = useRouter();
  const { isOnline } = useNetwork();
  const countriesQuery = useCountries();
  const { message, setMessage, refuseOffline } = useBannerMessage(isOnline);
  // Set by a press on an invalid form: the banner then lists the fields' messages as they stand.
  const [listingErrors, setListingErrors] = useState(false);
  const { busy: loading, isRunning, run } = useBusyAction();

  // `onTouched` checks a field when it is first left and from then on at every change, so a
  // half-typed value shows no message on the first visit. The PIN fields add their own checks
  // through `changePin`.
  const {
    control,
    handleSubmit,
    setValue,
    getValues,
    getFieldState,
    clearErrors,
    trigger,
    formState: { errors, isSubmitted },
  } = useForm<SignUpForm, unknown, SignUpValues>({
    resolver: zodResolver(mobilePelloraSignupSchema),
    defaultValues,
    mode: 'onTouched',
  });

  // The selector needs at least one country. The loading and failure notices both also require
  // that none is known, so a refresh that fails while countries are already held leaves the
  // selector in place.
  const countries = countriesQuery.data ?? [];
  const countriesKnown = countries.length > 0;

  // Fills the fields that depend on the country. The callback keeps its identity between renders,
  // because the form methods it lists do not change.
  const handleCountrySelect = useCallback(
    (country: Country) => {
      setValue('countryCode', country.isoCode);
      // A country can carry an empty id; it is stored as undefined so that the request omits
      // `countryId` instead of sending an empty one.
      setValue('countryId', country.id ? country.id : undefined);
      // The dial code goes in only while the phone holds no digit. With '' or '+' the field takes
      // the code of the chosen country; with '+4912' it stays as typed, so choosing a country
      // cannot wipe a number already begun.
      if (!/\d/.test(getValues('phone'))) {
        setValue('phone', normalizePhone(country.code));
      }
      // A chosen country settles "Country is required"; the phone is judged again on its next check.
      clearErrors(['countryCode', 'phone']);
    },
    [setValue, getValues, clearErrors],
  );
  // The selector reports the ISO code here first and then the whole country to
  // `handleCountrySelect`, which sets the same code again and adds what depends on the country.
  const handleCountryCode = useCallback((isoCode: string) => setValue('countryCode', isoCode), [setValue]);

  // The PIN fields carry no native length limit: it would cut a pasted " 1234" or "12-34" before
  // the digits are picked out. The change handler keeps at most four digits instead.
  // The field typed in is checked at every change; its partner only once the user has been there
  // (or pressed "Create Account"), so an untouched confirmation never shows a message of its own.
  const changePin = (name: PinFieldName) => (text: string) => {
    // The value has to be stored before `trigger` runs below, since the check reads the form's
    // values. `shouldDirty` asks the form to count the field as changed, which is what the partner
    // test looks at when the other PIN is edited.
    setValue(name, keepPinDigits(text, SIGNUP_PIN_LENGTH), { shouldDirty: true });
    const partner: PinFieldName = name === 'pin' ? 'confirmPin' : 'pin';
    const partnerState = getFieldState(partner);
    // Example: after both PINs were filled in, editing `pin` checks `confirmPin` as well, so a
    // message about the pair does not go stale. On the very first entry in `pin` the list is just
    // `['pin']`.
    const visited = partnerState.isTouched || partnerState.isDirty || isSubmitted;
    void trigger(visited ? [name, partner] : [name]);
  };

  // The stored message is dropped as well as hidden: otherwise an old request failure would come
  // back in the banner once the listed fields were fixed.
  const onInvalid = () => {
    setMessage(null);
    setListingErrors(true);
  };

  const onValid = async (values: SignUpValues) => {
    setListingErrors(false);
    // `loading` is the value of the last render, so two presses before a redraw would both see
    // false. `isRunning()` is asked at the moment of the call, and it also covers the keyboard's
    // done key, which does not pass through the button.
    if (isRunning()) return;
    // Reached after validation, so field errors are shown offline too; a valid form stops here
    // without a request.
    if (!isOnline) {
      refuseOffline('You are offline.');
      return;
    }
    // Failures are caught inside the action and become the banner message. Clearing the message
    // first keeps the previous attempt's failure from showing while the new request runs.
    await run(async () => {
      setMessage(null);
      try {
        // Text is normalized or trimmed here as it is sent, leaving the fields as the user sees
        // them. A missing country code or city is sent as '', while a missing `countryId` is left
        // out of the object altogether.
        const reply = await signup({
          fullName: values.fullName,
          phone: normalizePhone(values.phone),
          idCardNumber: normalizeIdCardNumber(values.idCardNumber),
          email: values.email.trim(),
          pin: values.pin,
          confirmPin: values.confirmPin,
          countryCode: values.countryCode ?? '',
          ...(values.countryId ? { countryId: values.countryId } : {}),
          city: (values.city ?? '').trim(),
          gender: values.gender,
        });
        // The code screen gets the address read from the reply, not the one typed. `push` keeps
        // this screen beneath the new one.
        router.push({ pathname: '/(auth)/otp', params: { email: readReplyEmail(reply), mode: 'signup' } });
      } catch (error) {
        setMessage(getApiErrorMessage(error, 'Sign up failed'));
      }
    });
  };

  // The list follows the fields as they are fixed, and goes once none holds a message.
  const fieldsInError = hasSignupErrors(errors);
  // Setting state during render is allowed here because the condition turns false at once, so
  // React redraws a single time. Without the reset, a field that failed later on blur would bring
  // the list back with no press behind it.
  if (listingErrors && !fieldsInError) setListingErrors(false);
  const bannerMessage = listingErrors && fieldsInError ? summarizeSignupErrors(errors) : message;

  // Read once because it has two places to appear: inside the selector, or in a bare `FieldError`
  // while there are no countries to choose from.
  const countryError = errors.countryCode?.message;
  // Shared by the button and the done key of the last PIN field, so both take the same path. The
  // wrapper also keeps the press event from reaching `handleSubmit`.
  const submit = () => handleSubmit(onValid, onInvalid)();

  return (
    <AuthScreenLayout>
      <AuthHeader title="Create Account" subtitle="Your Secure Digital Wallet" />
      <FormInput
        control={control}
        name="fullName"
        label="Full Name"
        autoCapitalize="words"
        textContentType="name"
        autoComplete="name"
      />
      {!countriesKnown && countriesQuery.isPending ? <Text style={styles.muted}>Loading countries...</Text> : null}
      {!countriesKnown && countriesQuery.isError ? (
        <Text style={styles.danger}>
          {`Failed to load countries. ${getApiErrorMessage(countriesQuery.error, 'Something went wrong')}`}
        </Text>
      ) : null}
      {countriesKnown ? (
        <Controller
          control={control}
          name="countryCode"
          render={({ field }) => (
            <CountrySelector
              countries={countries}
              value={field.value ?? ''}
              onChange={handleCountryCode}
              onCountrySelect={handleCountrySelect}
              error={countryError}
            />
          )}
        />
      ) : (
        <FieldError message={countryError} />
      )}
      <FormInput
        control={control}
        name="city"
        label="City"
        {...CITY_AUTOFILL}
      />
      <FormInput
        control={control}
        name="phone"
        label="Phone Number"
        placeholder="Phone Number (with country code)"
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        transform={keepPhoneDigits}
      />
      <FormInput
        control={control}
        name="idCardNumber"
        label="ID Card Number"
        autoCapitalize="characters"
        autoCorrect={false}
        transform={normalizeIdCardNumber}
      />
      <FormInput
        control={control}
        name="email"
        label="Email Address"
        {...EMAIL_INPUT_PROPS}
      />
      <FormInput
        control={control}
        name="pin"
        label="Create 4 Digit PIN"
        secureTextEntry
        keyboardType="number-pad"
        onChangeText={changePin('pin')}
      />
      <FormInput
        control={control}
        name="confirmPin"
        label="Confirm PIN"
        secureTextEntry
        keyboardType="number-pad"
        onChangeText={changePin('confirmPin')}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <Controller
        control={control}
        name="gender"
        render={({ field, fieldState }) => (
          <GenderSelector value={field.value} onChange={field.onChange} error={fieldState.error?.message} />
        )}
      />
      <AuthErrorBanner message={bannerMessage} />
      <Button title="Create Account" loading={loading} onPress={submit} />
      <View style={styles.footer}>
        <Text style={styles.muted}>Already have an account?</Text>
        <TextLink title="Sign In" href="/(auth)/sign-in" />
      </View>
    </AuthScreenLayout>
  );
}

const useStyles = themedStyles((colors) => ({
  muted: { ...typography.body, color: colors.muted },
  danger: { ...typography.caption, color: colors.danger },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.xs },
}));
