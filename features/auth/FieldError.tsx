import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { spacing, typography, useAnnounce } from '@/ui';
import { themedStyles } from '@/ui/theme';
import { liveRegionProps } from '@/platform/announce';

export type FieldErrorProps = {
  /** Nothing is shown while this is empty. */
  message?: string;
  /** The id the control names in `aria-describedby`, so the web reads the message with it. */
  nativeID?: string;
  /** Extra style for the message, such as centring it under the code boxes. */
  style?: StyleProp<TextStyle>;
};

/**
 * The error line under a control that is not a text field (the country picker, the gender
 * choice, the code boxes), read out as the kit's fields read theirs: from a live region on
 * Android and the web, and told to VoiceOver on iOS.
 */
export function FieldError({ message, nativeID, style }: FieldErrorProps) {
  const styles = useStyles();
  useAnnounce(message);
  return (
    // Always mounted: a live region reads changes to its content, not its own arrival.
    <View {...liveRegionProps}>
      {message ? (
        <Text nativeID={nativeID} style={[styles.text, style]}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // A margin, not the parent's gap: the empty live region must not add space under the control.
  text: { ...typography.caption, color: colors.danger, marginTop: spacing.xs + 2 },
}));
