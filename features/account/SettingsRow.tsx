import { Pressable, StyleSheet, Text, View } from 'react-native';

import { elevationStyle, iconSize, Ionicons, radius, shadows, spacing, touchTarget, typography, withOpacity, type IconName } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

export type SettingsRowProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Shown on the right in muted text, and read out after the title. */
  value?: string;
  /** Without one the row is only shown, never pressed. */
  onPress?: () => void;
  danger?: boolean;
  showChevron?: boolean;
  /** The last row of its group draws no divider under it. */
  isLast?: boolean;
  /** Read out in place of the title, for a row whose title alone does not say where it leads. */
  accessibilityLabel?: string;
  /** Makes the row an on/off switch: a press anywhere on it flips the value. */
  toggle?: { value: boolean; onChange: (next: boolean) => void };
};

/** One row of a settings group: icon tile, title and subtitle, value, and a chevron when it leads somewhere. */
export function SettingsRow({
  icon,
  title,
  subtitle,
  value,
  onPress,
  danger = false,
  showChevron = true,
  isLast = false,
  accessibilityLabel,
  toggle,
}: SettingsRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const tint = danger ? colors.danger : colors.primaryText;
  const label = [accessibilityLabel ?? title, subtitle, value].filter(Boolean).join(', ');
  const press = toggle ? () => toggle.onChange(!toggle.value) : onPress;
  return (
    <Pressable
      onPress={press}
      disabled={!press}
      accessibilityRole={toggle ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={toggle ? { checked: toggle.value } : { disabled: !onPress }}
      aria-checked={toggle?.value}
      style={({ pressed }) => [styles.row, !isLast ? styles.divider : null, pressed && press ? styles.pressed : null]}
    >
      <View style={[styles.tile, { backgroundColor: danger ? withOpacity(colors.danger, 0.1) : colors.primaryLight }]}>
        <Ionicons name={icon} size={iconSize.sm} color={tint} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, danger ? styles.dangerText : null]}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {value ? (
        <Text style={styles.value}>{value}</Text>
      ) : null}
      {toggle ? (
        // Drawn, not a control of its own: the row is the switch, so it looks the same everywhere.
        <View style={[styles.track, toggle.value ? styles.trackOn : null]}>
          <View style={styles.thumb} />
        </View>
      ) : null}
      {showChevron && onPress && !toggle ? <Ionicons name="chevron-forward" size={iconSize.sm} color={colors.iconMuted} /> : null}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    // Wraps: in a narrow window the value and the switch go under the texts, not over them.
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: touchTarget + spacing.base,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pressed: { opacity: 0.6 },
  tile: { width: 40, height: 40, borderRadius: radius.input - 4, alignItems: 'center', justifyContent: 'center' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 110, minWidth: 0, gap: 2 },
  title: { ...typography.bodyMedium, color: colors.text },
  dangerText: { color: colors.danger },
  subtitle: { ...typography.caption, color: colors.muted },
  value: { ...typography.caption, color: colors.muted, flexShrink: 1 },
  track: { width: 46, height: 28, borderRadius: radius.full, padding: 3, backgroundColor: colors.muted, alignItems: 'flex-start' },
  trackOn: { backgroundColor: colors.primaryStrong, alignItems: 'flex-end' },
  thumb: { width: 22, height: 22, borderRadius: radius.full, backgroundColor: colors.white, ...elevationStyle(shadows.sm) },
}));
