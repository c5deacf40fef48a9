/*
 * Wraps the platform's activity indicator in a centring view, either just around it or filling the
 * space with the screen background. The colour falls back to the theme's primary when the caller
 * gives none.
 */
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';
import { themedStyles, useColors } from './theme';


export type SpinnerProps = {
  size?: 'small' | 'large';
  color?: string;
  /** Fill the whole screen and centre the spinner on the screen background. */
  fill?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** Brand-coloured activity indicator. */
export function Spinner({ size = 'large', color, fill = false, accessibilityLabel, style }: SpinnerProps) {
  const styles = useStyles();
  const colors = useColors();
  const indicator = <ActivityIndicator size={size} color={color ?? colors.primary} accessibilityLabel={accessibilityLabel} />;
  if (!fill) return <View style={[styles.inline, style]}>{indicator}</View>;
  // `flex: 1` takes the space the parent offers, so the parent must itself have a height to fill.
  // In both variants `style` goes to the wrapper, not to the indicator.
  return <View style={[styles.fill, style]}>{indicator}</View>;
}

const useStyles = themedStyles((colors) => ({
  inline: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
}));
