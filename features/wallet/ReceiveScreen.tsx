/*
 * Shows the signed-in user's phone number and wallet ID so that someone else can send them money,
 * and offers to copy or share them. Everything comes from the profile query: without a user the
 * screen stops at a skeleton or a retry, and with one the two values are formatted once and reused
 * by the QR code, the detail cards and the shared text. Copying goes through a hook with a flag,
 * sharing through a platform helper whose outcome may raise a toast.
 */
import { Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useProfile } from '@/features/account';
import { useSecureScreen } from '@/platform/screenCapture';
import { shareText } from '@/platform/share';
import { showToast } from '@/platform/toast';
import type { IconName } from '@/ui';
import { Button, Card, CardSkeleton, ErrorState, iconSize, Ionicons, qrColors, radius, ScreenHeader, spacing, typography, useCopyWithFlag } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { WalletScreenFrame } from './SendTransfer';
import { formatRegisteredPhone, formatWalletId } from './walletText';

export const COPIED_FLAG_MS = 2000;
/**
 * Outer size of the drawn square, quiet zone included: the library fits 200 + 2 × 40 = 280 units
 * into 200 points, so the code itself covers about 143 of them.
 */
const QR_SIZE = 200;
// About four modules of light around the code, inside its 200 points: drawn by the code itself,
// so it stays light in the dark scheme.
const QR_QUIET_ZONE = 40;

/** The three lines another user needs to send money here. */
export function walletShareText(phone: string, walletId: string): string {
  // For phone '555 0100' and ID 'W-1' this gives 'Orlani Wallet', 'Phone: 555 0100' and 'Wallet
  // ID: W-1', one per line.
  return ['Orlani Wallet', `Phone: ${phone}`, `Wallet ID: ${walletId}`].join('\n');
}

type DetailCardProps = { icon: IconName; label: string; value: string; action: string; onPress: () => void };

function DetailCard({ icon, label, value, action, onPress }: DetailCardProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Card style={styles.detail}>
      <View style={styles.detailHead}>
        <View style={styles.iconTile}>
          <Ionicons name={icon} size={iconSize.md} color={colors.primary} />
        </View>
        <View style={styles.detailTexts}>
          <Text style={styles.detailLabel}>{label}</Text>
          <Text style={styles.detailValue} selectable>
            {value}
          </Text>
        </View>
      </View>
      <Button title={action} variant="outline" size="sm" onPress={onPress} />
    </Card>
  );
}

/** Shows the phone number and wallet ID another user sends to, as text and as a QR code. */
export function ReceiveScreen() {
  const styles = useStyles();
  // Called above the early return, so it also applies while the profile is loading or has failed.
  useSecureScreen();
  const profile = useProfile();
  const { copied, copy } = useCopyWithFlag(COPIED_FLAG_MS);

  const user = profile.data?.user;
  const header = <ScreenHeader title="Receive" subtitle="Share Your Wallet To Receive Funds" />;

  // Tests for the user and not for the query's state: a query that finished without a user also
  // gets the error view, whose retry refetches the profile.
  if (!user) {
    return (
      <WalletScreenFrame header={<ScreenHeader title="Receive" />}>
        {profile.isPending ? <CardSkeleton /> : <ErrorState onRetry={() => void profile.refetch()} />}
      </WalletScreenFrame>
    );
  }

  const walletId = formatWalletId(user.id);
  // The QR code holds this number alone, not the wallet ID. When it is empty, a placeholder of the
  // same size takes the code's place and the card shows a dash.
  const phone = formatRegisteredPhone(user.phone);

  // Only the 'copied' outcome gets a success toast; other results pass silently. A rejection is
  // caught here, so the button can discard the promise with void.
  const share = async () => {
    try {
      const outcome = await shareText(walletShareText(phone, walletId));
      if (outcome === 'copied') showToast('Wallet details copied.', 'success');
    } catch {
      showToast('Could not share wallet details.', 'error');
    }
  };

  return (
    <WalletScreenFrame header={header}>
      <Card style={styles.qrCard}>
        {phone ? (
          <View accessible accessibilityRole="image" accessibilityLabel={`QR code of ${phone}`} style={styles.qr}>
            <QRCode value={phone} size={QR_SIZE} color={qrColors.modules} backgroundColor={qrColors.field} quietZone={QR_QUIET_ZONE} ecl="M" />
          </View>
        ) : (
          <View style={[styles.qr, styles.qrMissing]}>
            <Text style={styles.qrMissingText}>Phone number unavailable</Text>
          </View>
        )}
        <Text style={styles.caption}>Scan To Send To Your Wallet</Text>
      </Card>
      <DetailCard icon="call-outline" label="Phone Number" value={phone || '—'} action="Copy Phone" onPress={() => void copy(phone)} />
      <DetailCard
        icon="wallet-outline"
        label="Wallet ID"
        value={walletId}
        action={copied ? 'Copied!' : 'Copy Wallet ID'}
        onPress={() => void copy(walletId)}
      />
      <Button title="Share Wallet Details" onPress={() => void share()} />
    </WalletScreenFrame>
  );
}

/**
 * The hidden overflow on qr clips the code's square corners to the rounded frame.
 */
const useStyles = themedStyles((colors) => ({
  qrCard: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xl },
  qr: { width: QR_SIZE, height: QR_SIZE, alignItems: 'center', justifyContent: 'center', borderRadius: radius.input, overflow: 'hidden' },
  qrMissing: { borderRadius: radius.cardSm, backgroundColor: colors.surfaceMuted },
  qrMissingText: { ...typography.body, color: colors.muted, textAlign: 'center' },
  caption: { ...typography.caption, color: colors.muted },
  detail: { gap: spacing.md },
  detailHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: radius.cardSm - 4,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailTexts: { flex: 1, gap: 2 },
  detailLabel: { ...typography.caption, color: colors.muted },
  detailValue: { ...typography.bodyMedium, fontWeight: '700', color: colors.text },
}));
