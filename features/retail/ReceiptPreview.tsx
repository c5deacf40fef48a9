import { Image, StyleSheet } from 'react-native';

import { colors, radius } from '@/ui';

/** The picture just picked as a payment receipt, so the user sees which one goes with the request. */
export function ReceiptPreview({ uri }: { uri: string }) {
  return (
    <Image
      source={{ uri }}
      style={styles.preview}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Receipt preview"
    />
  );
}

const styles = StyleSheet.create({
  preview: { width: '100%', height: 180, borderRadius: radius.input, backgroundColor: colors.surfaceMuted },
});
