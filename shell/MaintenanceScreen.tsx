/*
 * Draws the full-screen maintenance notice: the service's texts, a retry button and a small
 * spinner while a check runs. It keeps no state and never closes itself. MaintenanceProvider
 * passes in the texts and the retrying flag, a press goes back to it through onRetry, and once a
 * check reports maintenance as over it renders the application in this screen's place.
 */
import { ActivityIndicator, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/ui/Button';
import { Ionicons } from '@/ui/Ionicons';
import { overlays, radius, spacing, typography } from '@/ui/tokens';
import { themedStyles, useColors } from '@/ui/theme';
import { PelloraLogo } from '@/ui/PelloraLogo';

export type MaintenanceScreenProps = {
  title: string;
  message: string;
  /**
   * Shown as it arrives, with no parsing or formatting, so it has to be readable text already.
   */
  estimatedTime: string;
  /**
   * Starts a check and returns at once; the outcome comes back only through changed props.
   */
  onRetry: () => void;
  /**
   * True from a press or a return to the foreground until a check settles, whether it answered or
   * failed. The timed checks leave it false, so they run without disturbing the button.
   */
  retrying: boolean;
};

/**
 * Shared by the icon tile and the logo box. It comes from the fixed tokens, not the theme's
 * colors, so it can be set once outside the themed styles.
 */
const TRANSLUCENT = overlays.white20;

/** Stands in for the whole application while the service is in maintenance. */
export function MaintenanceScreen({ title, message, estimatedTime, onRetry, retrying }: MaintenanceScreenProps) {
  const styles = useStyles();
  // Needed beside the styles because the icons and the spinner take their color as a prop.
  const colors = useColors();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <View style={styles.iconTile}>
          <Ionicons name="construct-outline" size={40} color={colors.onPrimary} />
        </View>
        <View style={styles.logoBox}>
          <PelloraLogo size={72} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.pill}>
          <Ionicons name="time-outline" size={18} color={colors.onPrimary} />
          <Text style={styles.pillText}>{estimatedTime}</Text>
        </View>
        <Button
          title={retrying ? 'Checking...' : 'Try Again'}
          variant="outline"
          // The title itself says the check is running, so the button stays labelled instead of
          // turning into a bare spinner; the small spinner below shows the activity.
          disabled={retrying}
          aria-busy={retrying}
          onPress={onRetry}
          style={styles.button}
        />
        <Text style={styles.note}>We&apos;ll automatically check again every minute.</Text>
      </View>
      {retrying ? <ActivityIndicator size="small" color={colors.onPrimary} style={styles.bottomSpinner} /> : null}
    </SafeAreaView>
  );
}

/**
 * The content column fills a narrow window and stops growing at 480: a window 400 wide gives a
 * column of 400, one 1000 wide a column of 480 with 260 free on each side. The bottom spinner is
 * positioned absolutely, so its coming and going does not shift the centred column.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.maintenance },
  content: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  iconTile: {
    width: 80,
    height: 80,
    borderRadius: radius.card,
    backgroundColor: TRANSLUCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  logoBox: {
    padding: spacing.md,
    borderRadius: radius.card,
    backgroundColor: TRANSLUCENT,
    marginBottom: spacing.xl,
  },
  title: {
    ...typography.largeTitle,
    color: colors.onPrimary,
    textAlign: 'center',
    marginBottom: spacing.md,
    // A title or message the service left empty still keeps its line.
    minHeight: typography.largeTitle.lineHeight,
  },
  message: {
    ...typography.body,
    color: colors.onPrimary,
    textAlign: 'center',
    marginBottom: spacing.xl,
    minHeight: typography.body.lineHeight,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.sm,
    borderRadius: radius.full,
    backgroundColor: colors.maintenancePill,
    marginBottom: spacing.xxl,
  },
  pillText: { ...typography.bodyMedium, color: colors.onPrimary },
  // The outline button sits on the surface colour here, not on the screen's orange.
  button: { alignSelf: 'stretch', backgroundColor: colors.surface },
  note: { ...typography.caption, color: colors.onPrimary, textAlign: 'center', marginTop: spacing.base },
  bottomSpinner: { position: 'absolute', bottom: spacing.xxl, alignSelf: 'center' },
}));
