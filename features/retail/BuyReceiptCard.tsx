/*
 * Draws the receipt step of a buy request from a single state value, which selects the wording,
 * the colour, the icon or spinner and the button's loading look. It neither picks nor uploads
 * anything: the parent owns the state and the picture, and a press on the button goes back to it
 * through the callback.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { Button, Card, iconSize, Ionicons, sectionHeading, spacing, typography, type Palette } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { RECEIPT_UPLOAD_TEXTS, type ReceiptUploadState } from './buyRequests';
import { ReceiptPreview } from './ReceiptPreview';

/**
 * The record must name each ReceiptUploadState, so adding a state to that type stops the build
 * here until it has a colour. It is a function of the palette so that the colours follow the
 * theme.
 */
const statusTonesOf = (colors: Palette): Readonly<Record<ReceiptUploadState, string>> => ({
  uploading: colors.muted,
  uploaded: colors.success,
  failed: colors.danger,
  required: colors.muted,
});

export type BuyReceiptCardProps = {
  /**
   * The preview is drawn only for "uploaded". While a replacement is uploading or after it fails,
   * an old picture stays hidden even if the parent still passes it.
   */
  state: ReceiptUploadState;
  /** The local picture of the uploaded receipt. */
  preview?: string | null;
  onChoose: () => void;
};

/** Where the buyer's proof of payment stands, and the one button that picks or replaces it. */
export function BuyReceiptCard({ state, preview, onChoose }: BuyReceiptCardProps) {
  const styles = useStyles();
  const colors = useColors();
  // Indexed by the same state as the colour below, so words and tone cannot disagree: "failed"
  // takes the failed texts, the danger colour and the alert icon.
  const texts = RECEIPT_UPLOAD_TEXTS[state];
  const tone = statusTonesOf(colors)[state];
  return (
    <Card style={styles.card}>
      <Text style={styles.title} {...sectionHeading}>
        Upload Receipt
      </Text>
      <View style={styles.status} accessibilityLiveRegion="polite" aria-live="polite">
        {state === 'uploading' ? <ActivityIndicator size="small" color={colors.primary} /> : null}
        {state === 'uploaded' ? <Ionicons name="checkmark-circle" size={iconSize.sm} color={tone} /> : null}
        {state === 'failed' ? <Ionicons name="alert-circle" size={iconSize.sm} color={tone} /> : null}
        <Text style={[styles.statusText, { color: tone }]}>{texts.status}</Text>
      </View>
      {state === 'uploaded' && preview ? <ReceiptPreview uri={preview} /> : null}
      <Button
        title={texts.button}
        variant="outline"
        loading={state === 'uploading'}
        accessibilityLabel={texts.button}
        onPress={onChoose}
      />
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { gap: spacing.md },
  title: { ...typography.bodyMedium, fontWeight: '700', color: colors.text },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  statusText: { ...typography.caption, fontWeight: '500' },
}));
