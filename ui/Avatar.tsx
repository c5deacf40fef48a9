import { LinearGradient } from 'expo-linear-gradient';
import { Image, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { isServiceFileAddress } from '@/client/config';

import { elevationStyle, gradients, shadows } from './tokens';
import { themedStyles } from './theme';

export type AvatarProps = {
  uri?: string | null;
  name?: string | null;
  size?: number;
  showRing?: boolean;
  style?: StyleProp<ViewStyle>;
};

const RING = 3;

/** Up to two upper-cased initials of a name split at single blanks; "?" when there are none. */
export function getInitials(name?: string | null): string {
  const initials = (name ?? '')
    .split(' ')
    .filter((piece) => piece.length > 0)
    // Array.from keeps a letter written as a surrogate pair in one piece.
    .map((piece) => Array.from(piece)[0])
    .slice(0, 2)
    .join('')
    .toUpperCase();
  return initials || '?';
}

/**
 * Round picture of a person, or their initials on the brand gradient. The picture is the
 * service's address for it, loaded only from where the service keeps its files.
 */
export function Avatar({ uri, name, size = 48, showRing = false, style }: AvatarProps) {
  const styles = useStyles();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const content = uri && isServiceFileAddress(uri) ? (
    <Image
      source={{ uri }}
      style={[circle, styles.image]}
      accessible={Boolean(name)}
      accessibilityRole="image"
      accessibilityLabel={name ?? undefined}
    />
  ) : (
    <LinearGradient {...gradients.fab} style={[circle, styles.initialsTile]}>
      <Text style={[styles.initials, { fontSize: size * 0.34 }]} numberOfLines={1}>
        {getInitials(name)}
      </Text>
    </LinearGradient>
  );

  if (!showRing) return <View style={[circle, style]}>{content}</View>;
  const outer = size + RING * 2;
  return (
    <View style={[styles.ring, { width: outer, height: outer, borderRadius: outer / 2 }, style]}>{content}</View>
  );
}

const useStyles = themedStyles((colors) => ({
  image: { backgroundColor: colors.surfaceMuted },
  initialsTile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: colors.onPrimary, fontWeight: '700' },
  ring: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationStyle(shadows.sm),
  },
}));
