/*
 * Turns a list of past counterparts into a wrapping row of pressable chips. No state is kept here:
 * the receiver field's text comes in as `current`, goes through `phoneKey`, and is compared with
 * each person's phone to mark the chosen chip. A press hands that phone to `onPick`, and the mark
 * moves once the parent passes the changed text back.
 */
import { Pressable, Text, View } from 'react-native';

import { iconSize, Ionicons, radius, spacing, touchTarget, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { phoneKey, type Counterpart } from './counterparts';

type RecentRecipientsProps = {
  /**
   * Each phone is also the React key of its chip, so the list must not hold the same phone twice.
   */
  people: readonly Counterpart[];
  /** The receiver field as it stands: the person whose number it holds is shown chosen. */
  current: string;
  onPick: (phone: string) => void;
};

/** The people last sent to, as chips that fill the receiver field; nothing when there are none. */
export function RecentRecipients({ people, current, onPick }: RecentRecipientsProps) {
  const styles = useStyles();
  const colors = useColors();
  // The hooks stand above this return, so they run in the same order whether the list is empty or
  // not.
  if (people.length === 0) return null;
  // Only the field's text is converted here. A chip can match only if its `person.phone` is
  // already in the form `phoneKey` returns.
  const chosen = phoneKey(current);
  return (
    <View style={styles.block}>
      <Text style={styles.heading} accessibilityRole="header">
        Recent Recipients
      </Text>
      {/* Chips wrap onto more lines rather than scroll, so large text loses none of them. */}
      <View style={styles.chips}>
        {people.map((person) => {
          const selected = person.phone === chosen;
          return (
            <Pressable
              key={person.phone}
              accessibilityRole="button"
              accessibilityLabel={[person.name, person.phone].filter(Boolean).join(', ')}
              accessibilityHint="Fills the receiver phone"
              accessibilityState={{ selected }}
              onPress={() => onPick(person.phone)}
              style={({ pressed }) => [styles.chip, selected ? styles.selected : null, pressed ? styles.pressed : null]}
            >
              <Ionicons name="person-outline" size={iconSize.sm} color={colors.primaryText} />
              <View style={styles.texts}>
                {person.name ? <Text style={styles.name}>{person.name}</Text> : null}
                <Text style={person.name ? styles.phone : styles.name}>{person.phone}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `maxWidth` on the chip and `flexShrink` on its texts work together: a long name wraps inside the
 * chip instead of pushing it past the row.
 */
const useStyles = themedStyles((colors) => ({
  block: { gap: spacing.xs + 2 },
  heading: { ...typography.caption, fontWeight: '500', color: colors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: touchTarget,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.chip,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selected: { borderColor: colors.primaryText, backgroundColor: colors.primaryLight },
  pressed: { opacity: 0.7 },
  texts: { flexShrink: 1 },
  name: { ...typography.caption, fontWeight: '600', color: colors.text },
  phone: { ...typography.small, color: colors.muted },
}));
