import { Link, type Href } from 'expo-router';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { typography } from './tokens';
import { themedStyles } from './theme';

export type TextLinkProps = {
  title: string;
  onPress?: () => void;
  /**
   * Where the link leads. With an address the link is a real one (an anchor on the web), so
   * Enter, middle-click and screen readers treat it as a link; `navigation` says how it goes.
   */
  href?: Href;
  navigation?: 'push' | 'dismissTo';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** Tappable text in the brand colour, for secondary actions such as "Forgot PIN?". */
export function TextLink({
  title,
  onPress,
  href,
  navigation = 'push',
  disabled = false,
  style,
  textStyle,
  testID,
}: TextLinkProps) {
  const styles = useStyles();
  const pressable = (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      accessibilityRole="link"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [styles.target, pressed || disabled ? styles.dim : null, style]}
    >
      <Text style={[styles.text, textStyle]}>{title}</Text>
    </Pressable>
  );
  if (!href || disabled) return pressable;
  return (
    <Link href={href} push={navigation === 'push'} dismissTo={navigation === 'dismissTo'} asChild>
      {pressable}
    </Link>
  );
}

const useStyles = themedStyles((colors) => ({
  // The hit area is the drawn box on the web: at least 44 by 44 however short the words.
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  text: {
    color: colors.primaryText,
    fontSize: typography.bodyMedium.fontSize,
    lineHeight: typography.bodyMedium.lineHeight,
    fontWeight: '600',
  },
  dim: { opacity: 0.6 },
}));
