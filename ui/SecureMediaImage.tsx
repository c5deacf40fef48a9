import { useState } from 'react';
import { ActivityIndicator, Image, Text, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useSignedFileUrl } from './SecureMedia';
import { radius, spacing, typography } from './tokens';
import { themedStyles, useColors } from './theme';

export const DEFAULT_SECURE_MEDIA_FALLBACK = 'Unable to load image.';
/** Height of an inline private image when the caller sets none. */
export const SECURE_MEDIA_DEFAULT_HEIGHT = 192;

export type SecureMediaImageProps = {
  /** The storage reference to show. */
  reference: string;
  /** Extra layout for the outer view. */
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'contain' | 'cover';
  /** Shown when the file's address cannot be had, or the file cannot be drawn. */
  fallbackMessage?: string;
  /** When given, the image is exactly this wide; otherwise as wide as its container. */
  maxWidth?: number;
  /** When given, the image is exactly this high; otherwise 192 points. */
  maxHeight?: number;
};

/** A private stored picture, loaded from a signed address asked for each time it is shown. */
export function SecureMediaImage({
  reference,
  style,
  resizeMode = 'contain',
  fallbackMessage = DEFAULT_SECURE_MEDIA_FALLBACK,
  maxWidth,
  maxHeight,
}: SecureMediaImageProps) {
  const styles = useStyles();
  const colors = useColors();
  const { loading, url, failed } = useSignedFileUrl(reference);
  // An address that was had but draws nothing (a PDF receipt, an address gone stale) says so too.
  const [undrawn, setUndrawn] = useState<string | null>(null);
  const drawFailed = url !== null && undrawn === url;

  const size = { width: (maxWidth ?? '100%') as DimensionValue, height: maxHeight ?? SECURE_MEDIA_DEFAULT_HEIGHT };

  let content = null;
  if (loading) {
    content = (
      <View style={[styles.centred, size]}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  } else if (failed || (url && drawFailed)) {
    content = (
      <View style={[styles.centred, styles.fallback, size]}>
        <Text style={styles.fallbackText}>{fallbackMessage}</Text>
      </View>
    );
  } else if (url) {
    content = (
      <Image
        source={{ uri: url }}
        style={size}
        resizeMode={resizeMode}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Secure media"
        onError={() => setUndrawn(url)}
      />
    );
  }
  if (!content) return null;
  return <View style={style}>{content}</View>;
}

const useStyles = themedStyles((colors) => ({
  centred: { alignItems: 'center', justifyContent: 'center' },
  fallback: { backgroundColor: colors.surfaceMuted, borderRadius: radius.input, padding: spacing.base },
  fallbackText: { ...typography.caption, color: colors.muted, textAlign: 'center' },
}));
