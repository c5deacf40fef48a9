/*
 * Two dialogs let the user pick a device setting: how long the app may stay in the background
 * before it locks, and light or dark screens. Both are thin wrappers that hand fixed wording, a
 * list of values and a label table to one shared radio dialog. Nothing is stored here: the current
 * value comes in as a prop, and a pressed choice goes out through onChoose, followed by onClose.
 */
import { Pressable, Text, View } from 'react-native';

import { APP_LOCK_AFTER, type AppLockAfter, APPEARANCES, type Appearance } from '@/platform/preferences';
import { Button, iconSize, Ionicons, radius, spacing, touchTarget, typography, type IconName } from '@/ui';
import { DialogFrame, DialogMessage } from '@/ui/DialogFrame';
import { themedStyles, useColors } from '@/ui/theme';

/**
 * Typed as a Record over the whole union, so a lock time added to AppLockAfter fails to compile
 * until it has a label here.
 */
export const APP_LOCK_LABELS: Readonly<Record<AppLockAfter, string>> = {
  immediately: 'Immediately',
  '1m': '1 Minute',
  '5m': '5 Minutes',
  never: 'Never',
};

export const APPEARANCE_LABELS: Readonly<Record<Appearance, string>> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};

/**
 * T is the setting's own union, which ties the value shown to the value handed to onChoose. It
 * extends string because a choice also serves as the React key and as the index into the labels.
 */
type ChooserProps<T extends string> = {
  visible: boolean;
  value: T;
  onChoose: (next: T) => void;
  onClose: () => void;
};

/**
 * The part a wrapper fixes for its setting; the inherited part is what the screen passes in.
 */
type ChoiceDialogProps<T extends string> = ChooserProps<T> & {
  title: string;
  icon: IconName;
  message: string;
  groupLabel: string;
  choices: readonly T[];
  labels: Readonly<Record<T, string>>;
};

/** A device setting's choices as one group of radio buttons; a choice applies at once and closes. */
function ChoiceDialog<T extends string>({ visible, value, onChoose, onClose, title, icon, message, groupLabel, choices, labels }: ChoiceDialogProps<T>) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <DialogFrame
      visible={visible}
      title={title}
      icon={icon}
      iconColor={colors.primary}
      iconTile={colors.primaryLight}
      onDismiss={onClose}
    >
      <DialogMessage style={styles.message}>{message}</DialogMessage>
      <View accessibilityRole="radiogroup" accessibilityLabel={groupLabel} style={styles.options}>
        {choices.map((choice) => {
          // With value '5m', the '5m' row is checked and the others are not. A value missing from
          // choices leaves every row unchecked.
          const checked = choice === value;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityLabel={labels[choice]}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => {
                // The choice is handed over before the dialog is told to close. Pressing the row
                // that is already checked does the same, so onChoose must accept the current value
                // again.
                onChoose(choice);
                onClose();
              }}
              style={({ pressed }) => [styles.option, checked ? styles.optionChecked : null, pressed ? styles.pressed : null]}
            >
              <Text style={styles.optionText}>{labels[choice]}</Text>
              <Ionicons
                name={checked ? 'checkmark-circle' : 'ellipse-outline'}
                size={iconSize.sm}
                color={checked ? colors.primaryText : colors.iconMuted}
              />
            </Pressable>
          );
        })}
      </View>
      <Button title="Cancel" variant="outline" onPress={onClose} style={styles.cancel} />
    </DialogFrame>
  );
}

/** The four lock times. */
export function AppLockChooser(props: ChooserProps<AppLockAfter>) {
  // The caller's props are spread first, so the fixed wording and choices after them win over any
  // property of the same name.
  return (
    <ChoiceDialog
      {...props}
      title="App Lock"
      icon="lock-closed-outline"
      message="Lock the app after it has been in the background for:"
      groupLabel="Lock After"
      choices={APP_LOCK_AFTER}
      labels={APP_LOCK_LABELS}
    />
  );
}

/** Light or dark screens, or the device's own setting. */
export function AppearanceChooser(props: ChooserProps<Appearance>) {
  return (
    <ChoiceDialog
      {...props}
      title="Appearance"
      icon="eye-outline"
      message="Show the app in light or dark colours, or as the device is set:"
      groupLabel="Appearance"
      choices={APPEARANCES}
      labels={APPEARANCE_LABELS}
    />
  );
}

/**
 * Declared after the components that call it, which works because they run at render time, once
 * the module has been evaluated.
 */
const useStyles = themedStyles((colors) => ({
  message: { ...typography.body, color: colors.muted, textAlign: 'center' },
  options: { alignSelf: 'stretch', gap: spacing.sm },
  option: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.base,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
  },
  optionChecked: { borderColor: colors.primaryText, backgroundColor: colors.primaryLight },
  pressed: { opacity: 0.7 },
  optionText: { ...typography.bodyMedium, color: colors.text },
  cancel: { alignSelf: 'stretch' },
}));
