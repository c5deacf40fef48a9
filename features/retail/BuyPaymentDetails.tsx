/*
 * Draws the card that tells a buyer where to send the money: account holder, bank, account number
 * and, when there is one, a QR picture. The text parts first pass through one helper that turns
 * blanks into a dash, which is also how the account line knows to leave out its copy button. The
 * card keeps no state of its own: pressing the enlarge button hands the QR reference to the
 * parent, which decides how to show it.
 */
import { Text, View } from 'react-native';

import { Card, IconButton, radius, sectionHeading, SecureMediaImage, spacing, typography } from '@/ui';
import { themedStyles } from '@/ui/theme';

import { AccountNumberLine, MISSING_DETAIL } from './AccountNumberLine';
import type { RetailerPaymentProfile } from './buyRequestsApi';

/**
 * Limits both the width and the height of the picture; the padding and border of its frame come on
 * top.
 */
export const QR_BOX = 208;
export const QR_FALLBACK = 'Unable to load QR code. You can still pay using bank details above.';

/**
 * Null, undefined, empty and all-space values become the dash. Other text is returned untrimmed,
 * so " 12 " is shown as it came, and AccountNumberLine trims it only when copying.
 */
const shown = (value: string | null | undefined) => (value && value.trim() !== '' ? value : MISSING_DETAIL);

function Detail({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

export type BuyPaymentDetailsProps = {
  profile: RetailerPaymentProfile;
  onEnlargeQr: (reference: string) => void;
};

/** Where the buyer pays the chosen retailer, before uploading the receipt of that payment. */
export function BuyPaymentDetails({ profile, onEnlargeQr }: BuyPaymentDetailsProps) {
  const styles = useStyles();
  // A blank reference counts as no QR code, so the enlarge button and the picture disappear
  // together and the note takes their place.
  const qr = profile.qrImage && profile.qrImage.trim() !== '' ? profile.qrImage : null;
  return (
    <Card style={styles.card}>
      <Text style={styles.title} {...sectionHeading}>
        Retailer Payment Details
      </Text>
      <Detail label="Account Holder Name" value={shown(profile.accountHolderName)} />
      <Detail label="Bank Name" value={shown(profile.bankName)} />
      <AccountNumberLine value={shown(profile.accountNumber)} />
      <View style={styles.qrHead}>
        <Text style={styles.label}>QR</Text>
        {qr ? <IconButton icon="expand-outline" label="Enlarge QR code" onPress={() => onEnlargeQr(qr)} /> : null}
      </View>
      {qr ? (
        <View style={styles.qrBox}>
          <SecureMediaImage reference={qr} resizeMode="contain" maxWidth={QR_BOX} maxHeight={QR_BOX} fallbackMessage={QR_FALLBACK} />
        </View>
      ) : (
        <Text style={styles.note}>This retailer has not uploaded a QR code.</Text>
      )}
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { gap: spacing.md },
  title: { ...typography.bodyMedium, fontWeight: '700', color: colors.text },
  detail: { gap: 2 },
  label: { ...typography.caption, color: colors.muted },
  value: { ...typography.bodyMedium, color: colors.text },
  qrHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  qrBox: {
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.sm,
  },
  note: { ...typography.caption, color: colors.muted },
}));
