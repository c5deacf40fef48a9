import { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { toAsciiDigits } from '@/domain/utils';
import { radius, spacing, typography } from '@/ui';
import { themedStyles } from '@/ui/theme';

import { FieldError } from './FieldError';

/** Delay before the code field takes the focus, so the keypad opens after the screen settles. */
export const OTP_FOCUS_DELAY_MS = 300;

const OTP_BOX_MAX_WIDTH = 48;
const OTP_BOX_HEIGHT = 56;

/** The digits of a change, in ASCII, at most `length` of them. */
export function extractOtpDigits(text: string, length: number): string {
  return toAsciiDigits(text).replace(/\D/g, '').slice(0, length);
}

export type OtpInputProps = {
  value: string;
  onChange: (code: string) => void;
  length?: number;
  error?: string;
};

/**
 * A row of code boxes with one invisible field laid over them. The field has no length limit of
 * its own: a pasted or autofilled "123-456" must reach the digit filter whole, and a native limit
 * would cut it before its separators are removed.
 */
export function OtpInput({ value, onChange, length = 6, error }: OtpInputProps) {
  const styles = useStyles();
  const inputRef = useRef<TextInput>(null);
  const errorId = `otp-error-${useId()}`;
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => inputRef.current?.focus(), OTP_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const shown = value.padEnd(length, ' ').slice(0, length);
  // The box for the next digit; a full code has none, so no box is marked as awaiting input.
  const nextIndex = value.length;

  return (
    <View style={styles.container}>
      <View style={styles.row}>
        <View
          style={styles.boxes}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {Array.from(shown).map((char, index) => {
            const filled = char !== ' ';
            const active = focused && index === nextIndex;
            const tone = active
              ? styles.boxActive
              : error
                ? styles.boxError
                : filled
                  ? styles.boxFilled
                  : null;
            return (
              <View key={index} style={[styles.box, tone]} testID={`otp-box-${index}`}>
                <Text style={styles.digit}>{filled ? char : ''}</Text>
              </View>
            );
          })}
        </View>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={(text) => onChange(extractOtpDigits(text, length))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          // React Native hands this to Android as "sms-otp", so the SMS code is offered there too.
          autoComplete="one-time-code"
          caretHidden
          accessibilityLabel="One-time passcode"
          // As the kit's fields do: the error is the hint on phones, the description on the web.
          accessibilityHint={error || undefined}
          aria-invalid={Boolean(error)}
          aria-describedby={error ? errorId : undefined}
          style={styles.hiddenInput}
        />
      </View>
      <FieldError message={error} nativeID={errorId} style={styles.error} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  container: { alignItems: 'center' },
  row: { alignSelf: 'stretch' },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  // The boxes share the row and shrink together on a narrow window (six of them must fit in a
  // 320-point-wide screen), never growing past their full size.
  box: {
    flex: 1,
    maxWidth: OTP_BOX_MAX_WIDTH,
    aspectRatio: OTP_BOX_MAX_WIDTH / OTP_BOX_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
  },
  boxActive: { borderColor: colors.focusBorder, borderWidth: 2 },
  boxError: { borderColor: colors.danger },
  boxFilled: { borderColor: colors.fieldBorderFilled },
  digit: { ...typography.cardTitle, color: colors.text },
  // Not fully transparent: some systems skip one-time-code autofill for a field at zero opacity.
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0.011, color: 'transparent' },
  error: { textAlign: 'center', marginTop: spacing.sm },
}));
