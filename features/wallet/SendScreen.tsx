/*
 * Draws one card for each entry of a fixed list and, on a tap, either opens that entry's route or
 * shows a notice. The KYC gate decides which, and the cards look the same in both cases. The two
 * transfer screens ask the same gate themselves, so arriving there by another way meets the check
 * too.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useKycGate } from '@/features/account';
import type { IconName } from '@/ui';
import { AlertDialog, Card, iconSize, Ionicons, radius, ScreenHeader, spacing, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { WalletScreenFrame } from './SendTransfer';

/**
 * The title doubles as the React key of its card and opens its spoken label, so no two options may
 * share one.
 */
type SendOption = { title: string; description: string; icon: IconName; href: Href };

/**
 * The cards appear in this order, and an entry added here gets its card, its label and the gate
 * check with no further code. The minimum in the P2P description is plain text, not derived from
 * `MIN_P2P_TRANSFER`.
 */
const OPTIONS: readonly SendOption[] = [
  {
    title: 'P1P Transfer',
    description: 'Send To Registered Orlani Users Instantly',
    icon: 'people-outline',
    href: '/(main)/send-p1p',
  },
  {
    title: 'P2P Transfer',
    description: 'Peer-To-Peer Transfer (Min 1,000)',
    icon: 'storefront-outline',
    href: '/(main)/send-p2p',
  },
];

/** Chooses between sending to a user and cashing out through a retailer. */
export function SendScreen() {
  const styles = useStyles();
  const colors = useColors();
  const router = useRouter();
  const gate = useKycGate();
  const [kycNotice, setKycNotice] = useState(false);

  // Read at the tap: a status still loading counts as not approved.
  const open = (href: Href) => {
    // The notice stays until it is closed, and no navigation follows it. An allowed tap pushes the
    // route, so going back returns to this choice.
    if (gate.isRestricted) setKycNotice(true);
    else router.push(href);
  };

  return (
    <WalletScreenFrame header={<ScreenHeader title="Send" subtitle="Choose How You Want To Transfer" />}>
      {OPTIONS.map((option) => (
        <Card
          key={option.title}
          onPress={() => open(option.href)}
          accessibilityLabel={`${option.title}, ${option.description}`}
          style={styles.card}
        >
          <View style={styles.row}>
            <View style={styles.iconTile}>
              <Ionicons name={option.icon} size={iconSize.lg} color={colors.primary} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.title}>{option.title}</Text>
              <Text style={styles.description}>{option.description}</Text>
            </View>
            <Ionicons name="chevron-forward" size={iconSize.sm} color={colors.iconMuted} />
          </View>
        </Card>
      ))}
      <AlertDialog
        visible={kycNotice}
        title="KYC Required"
        message="Complete KYC verification before sending transfers."
        onClose={() => setKycNotice(false)}
      />
    </WalletScreenFrame>
  );
}

/**
 * `flex: 1` on the texts takes the width left between the icon tile and the chevron, so a long
 * description wraps instead of pushing the chevron out of the card.
 */
const useStyles = themedStyles((colors) => ({
  card: { padding: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: radius.cardSm,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { ...typography.bodyMedium, fontWeight: '700', color: colors.text },
  description: { ...typography.caption, color: colors.muted },
}));
