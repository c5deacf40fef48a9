/*
 * Turns a label and a tone name into a small coloured pill, and maps status words to those tone
 * names. A caller with a status passes it through `statusToBadgeVariant` and gives the result to
 * `Badge` as `variant`; the badge then looks up its fill and text colours in the current theme's
 * palette.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing, typography, withOpacity, type Palette } from './tokens';
import { useColors } from './theme';

export type BadgeVariant = 'default' | 'success' | 'warning' | 'danger' | 'primary' | 'muted';

export type BadgeProps = {
  label: string;
  variant?: BadgeVariant;
  style?: StyleProp<ViewStyle>;
};

/** Fill and text of each tone in a palette; the contrast test reads the pairs from here. */
export const badgeTonesFor = (colors: Palette): Record<BadgeVariant, { fill: string; text: string }> => ({
  default: { fill: colors.surfaceMuted, text: colors.text },
  success: { fill: withOpacity(colors.success, 0.1), text: colors.success },
  warning: { fill: withOpacity(colors.warning, 0.1), text: colors.warningText },
  danger: { fill: withOpacity(colors.danger, 0.1), text: colors.danger },
  primary: { fill: colors.primaryLight, text: colors.primaryText },
  muted: { fill: colors.surfaceMuted, text: colors.muted },
});

/** The tones of the light palette. */
export const badgeTones = badgeTonesFor(colors);

/**
 * Keys must be lower case, because the lookup lowers the status before it searches.
 */
const statusTones = new Map<string, BadgeVariant>([
  ['active', 'success'],
  ['approved', 'success'],
  ['verified', 'success'],
  ['pending', 'warning'],
  ['not_submitted', 'warning'],
  ['under_review', 'warning'],
  ['rejected', 'danger'],
  ['banned', 'danger'],
]);

/** Badge tone for a status word as the service writes it; unknown or missing words are muted. */
export function statusToBadgeVariant(status?: string | null): BadgeVariant {
  if (!status) return 'muted';
  // "Approved" becomes "approved" and gives success; "under review" with a blank misses the key
  // "under_review" and falls to muted.
  return statusTones.get(status.toLowerCase()) ?? 'muted';
}

function capitaliseWords(label: string): string {
  // Raises only the first character of each blank-separated word and keeps the rest: "not
  // verified" becomes "Not Verified", but "under_review" becomes "Under_review".
  return label.replace(/(^|\s)(\S)/g, (_match, gap: string, first: string) => gap + first.toUpperCase());
}

/** Small pill naming a state. */
export function Badge({ label, variant = 'default', style }: BadgeProps) {
  // Built from the theme's palette on each render; `badgeTones` would keep the light colours in
  // any theme.
  const tone = badgeTonesFor(useColors())[variant];
  return (
    <View style={[styles.pill, { backgroundColor: tone.fill }, style]}>
      <Text style={[styles.label, { color: tone.text }]}>{capitaliseWords(label)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.xs - 1,
  },
  label: { fontSize: typography.small.fontSize, lineHeight: typography.small.lineHeight, fontWeight: '600' },
});
