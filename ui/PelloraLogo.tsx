import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { elevationStyle, shadows } from './tokens';
import { themedStyles } from './theme';

/** The one logo picture of the brand. */
export const PELLORA_LOGO = require('../assets/images/logo.png');
export const ORLANI_LOGO = PELLORA_LOGO;

export type PelloraLogoProps = {
  /** Side of the white tile. */
  size?: number;
  /** Margin between tile edge and picture, as a share of `size`. */
  insetRatio?: number;
  imageStyle?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
};

/** The brand logo on a white rounded tile. */
export function PelloraLogo({
  size = 56,
  insetRatio = 0.06,
  imageStyle,
  accessibilityLabel = 'Orlani logo',
}: PelloraLogoProps) {
  const styles = useStyles();
  const inset = Math.max(1, Math.round(size * insetRatio));
  const side = Math.max(1, size - 2 * inset);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[styles.tile, { width: size, height: size, borderRadius: Math.round(size * 0.2) }]}
    >
      <Image
        testID="pellora-logo-image"
        source={PELLORA_LOGO}
        resizeMode="contain"
        style={[{ width: side, height: side }, imageStyle]}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  tile: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationStyle(shadows.sm),
  },
}));
