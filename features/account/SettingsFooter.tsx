import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Text } from 'react-native';

import { Card, PelloraLogo, spacing, typography } from '@/ui';
import { themedStyles } from '@/ui/theme';

/** Shown when neither the service nor the build says which version this is. */
export const FALLBACK_APP_VERSION = '3.1.0';

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/**
 * The version of the installed build: the store version the system reports, else the one the
 * app configuration was built with (the web and development builds have only the latter).
 */
export function appBuildVersion(): string | undefined {
  return nonEmpty(Application.nativeApplicationVersion) ?? nonEmpty(Constants.expoConfig?.version);
}

/** The service's version first, then the build's, then the fallback. */
export function footerVersion(settingsVersion: unknown, buildVersion: string | undefined = appBuildVersion()): string {
  return nonEmpty(settingsVersion) ?? nonEmpty(buildVersion) ?? FALLBACK_APP_VERSION;
}

export function SettingsFooter({ settingsVersion }: { settingsVersion?: unknown }) {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <PelloraLogo size={48} />
      <Text style={styles.version}>{`Orlani v${footerVersion(settingsVersion)}`}</Text>
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { alignItems: 'center', gap: spacing.sm, marginHorizontal: spacing.lg, marginTop: spacing.xl },
  version: { ...typography.caption, color: colors.muted },
}));
