import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_LOCK_AFTER, type AppLockAfter } from '@/platform/preferences';
import { Button, colors, iconSize, Ionicons, radius, spacing, touchTarget, typography } from '@/ui';
import { DialogFrame, DialogMessage } from '@/ui/DialogFrame';

export const APP_LOCK_LABELS: Readonly<Record<AppLockAfter, string>> = {
  immediately: 'Immediately',
  '1m': '1 Minute',
  '5m': '5 Minutes',
  never: 'Never',
};

type AppLockChooserProps = {
  visible: boolean;
  value: AppLockAfter;
  onChoose: (next: AppLockAfter) => void;
  onClose: () => void;
};

/** The four lock times as one group of radio buttons; a choice applies at once and closes. */
export function AppLockChooser({ visible, value, onChoose, onClose }: AppLockChooserProps) {
  return (
    <DialogFrame
      visible={visible}
      title="App Lock"
      icon="lock-closed-outline"
      iconColor={colors.primary}
      iconTile={colors.primaryLight}
      onDismiss={onClose}
    >
      <DialogMessage style={styles.message}>Lock the app after it has been in the background for:</DialogMessage>
      <View accessibilityRole="radiogroup" accessibilityLabel="Lock After" style={styles.options}>
        {APP_LOCK_AFTER.map((choice) => {
          const checked = choice === value;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityLabel={APP_LOCK_LABELS[choice]}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => {
                onChoose(choice);
                onClose();
              }}
              style={({ pressed }) => [styles.option, checked ? styles.optionChecked : null, pressed ? styles.pressed : null]}
            >
              <Text style={styles.optionText}>{APP_LOCK_LABELS[choice]}</Text>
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

const styles = StyleSheet.create({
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
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  optionChecked: { borderColor: colors.primaryText, backgroundColor: colors.primaryLight },
  pressed: { opacity: 0.7 },
  optionText: { ...typography.bodyMedium, color: colors.text },
  cancel: { alignSelf: 'stretch' },
});
