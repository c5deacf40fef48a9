import { Image } from 'react-native';

import { radius } from '@/ui';
import { themedStyles } from '@/ui/theme';

/** The picture just picked as a payment receipt, so the user sees which one goes with the request. */
export function ReceiptPreview({ uri }: { uri: string }) {
  const styles = useStyles();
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

const useStyles = themedStyles((colors) => ({
  preview: { width: '100%', height: 180, borderRadius: radius.input, backgroundColor: colors.surfaceMuted },
}));
