/*
 * Draws the wallet's landing page from six queries. Profile and wallet decide whether the page can
 * show at all, with a skeleton or a full-page error until both are in, while the other four fill
 * in their parts as they arrive. Plain values are then read out of the query data, and retailer
 * status picks one of two quick-action layouts. Pulling down and the refresh button share one
 * handler, which refetches everything and sets a local flag that the spinners depend on.
 */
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
  RefreshButton,
  TextLink,
  spacing,
  statusToBadgeVariant,
  typography,
  useNarrowLayout,
  useTabBarBottomSpace,
  screenHeading,
  sectionHeading,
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
  // All hooks run before the two early returns below, so their order stays the same from render to
  // render, as React requires. A new hook belongs in this block too.
  const styles = useStyles();
  const colors = useColors();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Becomes the scroll content's bottom padding, so the last row can be scrolled clear of the tab
  // bar.
  const bottomSpace = useTabBarBottomSpace(spacing.xl);
  const narrow = useNarrowLayout();
  const profile = useProfile();
  const wallet = useWallet();
  const transactions = useTransactions(HOME_TRANSACTIONS_PARAMS);
  const kyc = useKycGate();
  const accountLevel = useAccountLevel();
  // Only unreadCount is read from this result, for the badge on the bell; the notifications
  // themselves are not drawn here.
  const notifications = useNotifications(1);
  // True from a user's refresh until the combined refetch ends. The spinners need it together with
  // wallet.isFetching, so a background fetch stays silent, and they stop once the wallet is done
  // even if a slower query is still running.
  const [pulling, setPulling] = useState(false);

  // Starts all six refetches at once rather than one after another. The joined promise rejects as
  // soon as one of them rejects, without waiting for the rest. The error page's retry calls this
  // directly, so it leaves pulling untouched.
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
      // Runs after a rejection too. Otherwise one failure would leave pulling true, and later
      // background wallet fetches would show the spinner.
      setPulling(false);
    }
  };

  // Pending is tested before error, so a failed profile still shows the skeleton while the wallet
  // is loading. The other four queries are not waited for, so their data may be undefined further
  // down.
  if (profile.isPending || wallet.isPending) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top + spacing.base }]}>
        <HomeSkeleton style={styles.padded} />
      </View>
    );
  }

  // Below this point profile.data and wallet.data are used without a check, so both guards have to
  // stay above those reads.
  if (profile.isError || wallet.isError) {
    return (
      <View style={[styles.screen, styles.centred, { paddingTop: insets.top }]}>
        <ErrorState onRetry={() => void refreshAll()} />
      </View>
    );
  }

  // Returns a handler instead of navigating: open(href) runs during render, and router.push waits
  // until the handler is called.
  const open = (href: Href) => () => router.push(href);
  const user = profile.data.user;
  // Drives the badge, the spoken label of the profile button and the choice between the two
  // quick-action layouts.
  const retailer = isApprovedRetailer(profile.data);
  const level = readLevel(profile.data, accountLevel.data);
  // Any value other than 'approved' shows the identity card. Its badge swaps underscores for
  // spaces, so a status like 'in_review' would read 'in review'.
  const kycStatus = readKycStatus(kyc.data);
  // A falsy result hides the badge and drops the count from the bell's label. The label carries
  // the count because the badge itself is hidden from screen readers.
  const unread = unreadBadgeText(notifications.data?.unreadCount);
  const walletFields = readWallet(wallet.data);
  // Missing data becomes an empty list, and the cut holds the page to the limit even if more items
  // come back: with a limit of 5 and 8 items, the first 5 are drawn.
  const recent = (transactions.data?.items ?? []).slice(0, HOME_TRANSACTIONS_PARAMS.limit);
  // An empty name is filtered out of the profile button's label, which avoids a stray comma after
  // the greeting.
  const fullName = user?.fullName ?? '';

  // Send and Receive are built once because both layouts use them. Retailers get Withdraw and
  // Send, then Receive and Retailer; other users get the wide withdraw card above Send and
  // Receive.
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
      {/* The screen's title for readers (and the page's name); the greeting row says it to the eye. */}
      <Text style={styles.offscreenTitle} {...screenHeading}>
        Home
      </Text>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          // What the button shows, then what it does: a voice user says the words they see.
          accessibilityLabel={[greetingForHour(new Date().getHours()), fullName, `Level ${level}`, retailer ? 'Retailer' : '', 'Open profile']
            .filter(Boolean)
            .join(', ')}
          onPress={open('/(main)/profile')}
          style={({ pressed }) => [styles.profileButton, narrow ? styles.profileStacked : null, pressed ? styles.pressed : null]}
        >
          <Avatar uri={profile.data.profile?.profilePicture} name={fullName} size={52} showRing />
          <View style={styles.who}>
            <Text style={styles.greeting}>{greetingForHour(new Date().getHours())}</Text>
            <Text style={styles.name}>{fullName}</Text>
            <View style={styles.badges}>
              <Badge label={`Level ${level}`} variant="primary" />
              {retailer ? <Badge label="Retailer" variant="success" /> : null}
            </View>
          </View>
        </Pressable>
        <RefreshButton refreshing={pulling && wallet.isFetching} onRefresh={pull} />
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

      <Text style={styles.heading} {...sectionHeading}>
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
            <Text style={styles.identityTitle}>Identity Verification</Text>
            <Text style={styles.identityLine}>Required For Full Access</Text>
          </View>
          <Badge label={kycStatus.replace(/_/g, ' ')} variant={statusToBadgeVariant(kycStatus)} />
        </Card>
      ) : null}

      <View style={styles.recentHead}>
        <Text style={styles.heading} {...sectionHeading}>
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

/**
 * The offscreen title is absolutely placed, so it takes no room in the column. The unread badge
 * starts as a 20-point circle (radius 10) and widens into a pill for longer text; pointerEvents
 * 'none' lets a press on it reach the bell beneath.
 */
const useStyles = themedStyles((colors) => ({
  offscreenTitle: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, color: colors.text },
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { justifyContent: 'center' },
  padded: { paddingHorizontal: spacing.lg, gap: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  profileButton: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  // The greeting and the name take the whole width under the avatar rather than squeezing beside it.
  profileStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  pressed: { opacity: 0.7 },
  who: { flexGrow: 1, flexShrink: 1, minWidth: 0, gap: 2 },
  greeting: { ...typography.caption, color: colors.muted },
  name: { ...typography.cardTitle, fontWeight: '700', color: colors.text },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: 2 },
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
  identity: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  identityTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0, gap: 2 },
  identityTitle: { ...typography.bodyMedium, fontWeight: '600', color: colors.text },
  identityLine: { ...typography.caption, color: colors.muted },
  recentHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: spacing.md },
}));
