import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  isApprovedRetailer,
  readKycStatus,
  readLevel,
  readWallet,
  useAccountLevel,
  useKycGate,
  useNotifications,
  useProfile,
  useWallet,
} from '@/features/account';
import {
  Avatar,
  Badge,
  Card,
  EmptyState,
  ErrorState,
  HomeSkeleton,
  IconButton,
  Ionicons,
  TextLink,
  spacing,
  statusToBadgeVariant,
  typography,
  useTabBarBottomSpace,
} from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { BalanceCard } from './BalanceCard';
import { greetingForHour, unreadBadgeText } from './homeText';
import { KycGateBanner } from './KycGateBanner';
import { PrimaryWithdrawCard } from './PrimaryWithdrawCard';
import { HOME_TRANSACTIONS_PARAMS, useTransactions } from './queries';
import { QuickActionsPairRow, type QuickAction } from './QuickActionCard';
import { TransactionItem } from './TransactionItem';
import { transactionKey } from './transactionRow';
import { formatWalletId } from './walletText';

/** The home tab: who is signed in, the wallet, the quick actions and the latest transactions. */
export function HomeScreen() {
  const styles = useStyles();
  const colors = useColors();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const bottomSpace = useTabBarBottomSpace(spacing.xl);
  const profile = useProfile();
  const wallet = useWallet();
  const transactions = useTransactions(HOME_TRANSACTIONS_PARAMS);
  const kyc = useKycGate();
  const accountLevel = useAccountLevel();
  const notifications = useNotifications(1);
  const [pulling, setPulling] = useState(false);

  const refreshAll = () =>
    Promise.all([
      profile.refetch(),
      wallet.refetch(),
      transactions.refetch(),
      kyc.refetch(),
      accountLevel.refetch(),
      notifications.refetch(),
    ]);

  const pull = async () => {
    setPulling(true);
    try {
      await refreshAll();
    } finally {
      setPulling(false);
    }
  };

  if (profile.isPending || wallet.isPending) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top + spacing.base }]}>
        <HomeSkeleton style={styles.padded} />
      </View>
    );
  }

  if (profile.isError || wallet.isError) {
    return (
      <View style={[styles.screen, styles.centred, { paddingTop: insets.top }]}>
        <ErrorState onRetry={() => void refreshAll()} />
      </View>
    );
  }

  const open = (href: Href) => () => router.push(href);
  const user = profile.data.user;
  const retailer = isApprovedRetailer(profile.data);
  const level = readLevel(profile.data, accountLevel.data);
  const kycStatus = readKycStatus(kyc.data);
  const unread = unreadBadgeText(notifications.data?.unreadCount);
  const walletFields = readWallet(wallet.data);
  const recent = (transactions.data?.items ?? []).slice(0, HOME_TRANSACTIONS_PARAMS.limit);
  const fullName = user?.fullName ?? '';

  const send: QuickAction = {
    icon: 'paper-plane-outline',
    title: 'Send',
    description: 'Transfer To Users',
    onPress: open('/(main)/send-p1p'),
  };
  const receive: QuickAction = {
    icon: 'qr-code-outline',
    title: 'Receive',
    description: 'Share Wallet & QR',
    onPress: open('/(main)/receive'),
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.padded, { paddingTop: insets.top + spacing.base, paddingBottom: bottomSpace }]}
      refreshControl={
        <RefreshControl
          refreshing={pulling && wallet.isFetching}
          onRefresh={pull}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open profile"
          onPress={open('/(main)/profile')}
          style={({ pressed }) => [styles.profileButton, pressed ? styles.pressed : null]}
        >
          <Avatar uri={profile.data.profile?.profilePicture} name={fullName} size={52} showRing />
          <View style={styles.who}>
            <Text style={styles.greeting}>{greetingForHour(new Date().getHours())}</Text>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {fullName}
            </Text>
            <View style={styles.badges}>
              <Badge label={`Level ${level}`} variant="primary" />
              {retailer ? <Badge label="Retailer" variant="success" /> : null}
            </View>
          </View>
        </Pressable>
        <View>
          <IconButton
            icon="notifications-outline"
            label={unread ? `Open notifications, ${unread} unread` : 'Open notifications'}
            size={44}
            onPress={open('/(main)/notifications')}
          />
          {unread ? (
            <View style={styles.unreadDot} importantForAccessibility="no-hide-descendants" aria-hidden>
              <Text style={styles.unreadText}>{unread}</Text>
            </View>
          ) : null}
        </View>
      </View>

      <BalanceCard {...walletFields} walletLabel={user?.id ? formatWalletId(user.id) : '—'} />

      <KycGateBanner onComplete={open('/(main)/(tabs)/kyc')} />

      <Text style={styles.heading} accessibilityRole="header">
        Quick Actions
      </Text>
      {retailer ? (
        <View style={styles.actions}>
          <QuickActionsPairRow
            actions={[
              {
                icon: 'cash-outline',
                title: 'Withdraw',
                description: 'Bank Withdrawal Request',
                onPress: open('/(main)/retailer-withdraw'),
              },
              send,
            ]}
          />
          <QuickActionsPairRow
            actions={[
              receive,
              {
                icon: 'storefront-outline',
                title: 'Retailer',
                description: 'Merchant Services',
                onPress: open('/(main)/retailer'),
              },
            ]}
          />
        </View>
      ) : (
        <View style={styles.actions}>
          <PrimaryWithdrawCard onPress={open('/(main)/send-p2p')} />
          <QuickActionsPairRow actions={[send, receive]} />
        </View>
      )}

      {kycStatus !== 'approved' ? (
        <Card style={styles.identity}>
          <Ionicons name="shield-checkmark-outline" size={24} color={colors.primary} />
          <View style={styles.identityTexts}>
            <Text style={styles.identityTitle} numberOfLines={1}>
              Identity Verification
            </Text>
            <Text style={styles.identityLine} numberOfLines={2}>
              Required For Full Access
            </Text>
          </View>
          <Badge label={kycStatus.replace(/_/g, ' ')} variant={statusToBadgeVariant(kycStatus)} />
        </Card>
      ) : null}

      <View style={styles.recentHead}>
        <Text style={styles.heading} accessibilityRole="header">
          Recent Activity
        </Text>
        {recent.length > 0 ? (
          <TextLink title="See All" onPress={open('/(main)/(tabs)/history')} />
        ) : null}
      </View>
      {transactions.isPending ? (
        <HomeSkeleton />
      ) : recent.length > 0 ? (
        <View>
          {recent.map((tx, index) => (
            <TransactionItem key={transactionKey(tx, index)} {...tx} />
          ))}
        </View>
      ) : (
        <EmptyState
          icon="receipt-outline"
          title="No Transactions Yet"
          description="Your Recent Activity Will Appear Here Once You Make A Transfer."
        />
      )}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { justifyContent: 'center' },
  padded: { paddingHorizontal: spacing.lg, gap: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  profileButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pressed: { opacity: 0.7 },
  who: { flex: 1, gap: 2 },
  greeting: { ...typography.caption, color: colors.muted },
  name: { ...typography.cardTitle, fontWeight: '700', color: colors.text },
  badges: { flexDirection: 'row', gap: spacing.sm, marginTop: 2 },
  unreadDot: {
    position: 'absolute',
    pointerEvents: 'none',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: colors.dangerFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { fontSize: 11, lineHeight: 14, fontWeight: '700', color: colors.white },
  heading: { ...typography.cardTitle, color: colors.text },
  actions: { gap: spacing.base },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  identityTexts: { flex: 1, gap: 2 },
  identityTitle: { ...typography.bodyMedium, fontWeight: '600', color: colors.text },
  identityLine: { ...typography.caption, color: colors.muted },
  recentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
}));
