import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './tokens';

export type SpinnerProps = {
  size?: 'small' | 'large';
  color?: string;
  /** Fill the whole screen and centre the spinner on the screen background. */
  fill?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** Brand-coloured activity indicator. */
export function Spinner({ size = 'large', color = colors.primary, fill = false, accessibilityLabel, style }: SpinnerProps) {
  const indicator = <ActivityIndicator size={size} color={color} accessibilityLabel={accessibilityLabel} />;
  if (!fill) return <View style={[styles.inline, style]}>{indicator}</View>;
  return <View style={[styles.fill, style]}>{indicator}</View>;
}

const styles = StyleSheet.create({
  inline: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
