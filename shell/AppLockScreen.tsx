import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getApiErrorMessage } from '@/client/errors';
import { useAuth } from '@/client/session';
import { pinSchema } from '@/domain/schemas/rules';
import { toAsciiDigits } from '@/domain/utils/digits';
import { authenticateWithBiometrics, biometricsAvailable } from '@/platform/biometrics';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { TextLink } from '@/ui/TextLink';
import { spacing, typography } from '@/ui/tokens';
import { themedStyles } from '@/ui/theme';
import { PelloraLogo } from '@/ui/PelloraLogo';

import { countWrongPin } from './appLockState';
import { MAX_WRONG_PINS, wrongPinMessage } from './appLockTiming';

/** A sign-in refused for its credentials, as against a service that locks sign-in or cannot be reached. */
function isWrongPin(error: unknown): boolean {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return status === 401;
}

/** What the PIN field keeps of a change: its digits, in ASCII, up to the longest PIN. */
const keepDigits = (text: string) => toAsciiDigits(text).replace(/\D/g, '').slice(0, pinSchema.max);

function pinProblem(pin: string): string | null {
  if (pin === '') return pinSchema.requiredMessage;
  if (pin.length < pinSchema.min) return pinSchema.minMessage;
  return null;
}

type AppLockScreenProps = {
  /** The person proved who they are; the lock may go. */
  onUnlocked: () => void;
};

/**
 * What covers the app while it is locked. The PIN is checked by signing in again with the
 * session's phone: the service's new pair replaces the old one, and the PIN itself is never kept.
 */
export function AppLockScreen({ onUnlocked }: AppLockScreenProps) {
  const styles = useStyles();
  const { user, login, logout } = useAuth();
  const insets = useSafeAreaInsets();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [canUseBiometrics, setCanUseBiometrics] = useState(false);
  const checking = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const tryBiometrics = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      if (await authenticateWithBiometrics('Unlock Orlani', 'Use PIN')) onUnlocked();
    } finally {
      checking.current = false;
    }
  };

  useEffect(() => {
    let cancelled = false;
    void biometricsAvailable().then((available) => {
      if (cancelled || !available) return;
      setCanUseBiometrics(true);
      // Offered at once, as the person came back to use the app; a cancel leaves the PIN.
      void tryBiometrics();
    });
    return () => {
      cancelled = true;
    };
    // Once per lock: the screen lives exactly as long as the lock does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const unlock = async () => {
    if (checking.current || !user) return;
    const problem = pinProblem(pin);
    if (problem) {
      setError(problem);
      return;
    }
    checking.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await login(user.phone, pin);
      onUnlocked();
    } catch (failure) {
      if (!mounted.current) return;
      setPin('');
      if (isWrongPin(failure)) {
        // Counted with the session: a lock screen drawn afresh does not start the count again.
        const wrong = countWrongPin();
        if (wrong >= MAX_WRONG_PINS) {
          await logout();
          return;
        }
        setError(wrongPinMessage(wrong));
      } else {
        // The service's own words, such as its lock of sign-in after too many wrong PINs.
        setError(getApiErrorMessage(failure, 'Could not unlock.'));
      }
    } finally {
      checking.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.xxl, paddingBottom: insets.bottom + spacing.xl }]}>
      <View style={styles.column}>
        <PelloraLogo size={72} />
        <Text style={styles.title} accessibilityRole="header">
          Orlani Is Locked
        </Text>
        <Text style={styles.message}>
          {canUseBiometrics ? 'Unlock with biometrics or enter your PIN.' : 'Enter your PIN to unlock.'}
        </Text>
        <Input
          label="PIN"
          value={pin}
          onChangeText={(text) => {
            setPin(keepDigits(text));
            setError(undefined);
          }}
          onSubmitEditing={() => void unlock()}
          secureTextEntry
          keyboardType="number-pad"
          autoComplete="off"
          textContentType="oneTimeCode"
          maxLength={pinSchema.max}
          autoFocus={!canUseBiometrics}
          error={error}
          containerStyle={styles.field}
        />
        <Button title="Unlock" loading={busy} onPress={() => void unlock()} style={styles.button} />
        {canUseBiometrics ? (
          <Button title="Use Biometrics" variant="outline" onPress={() => void tryBiometrics()} style={styles.button} />
        ) : null}
        <TextLink title="Sign Out" onPress={() => void logout()} disabled={busy} />
      </View>
    </View>
  );
}

/** The plain branded cover while the app is half gone (the app switcher): nothing of the account shows. */
export function AppLockCover() {
  const styles = useStyles();
  return (
    <View style={[styles.screen, styles.cover]} accessibilityLabel="Orlani">
      <PelloraLogo size={88} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: spacing.lg },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'center', gap: spacing.base },
  cover: { alignItems: 'center', justifyContent: 'center' },
  title: { ...typography.cardTitle, color: colors.text, textAlign: 'center', marginTop: spacing.sm },
  message: { ...typography.body, color: colors.muted, textAlign: 'center' },
  field: { alignSelf: 'stretch' },
  button: { alignSelf: 'stretch' },
}));
