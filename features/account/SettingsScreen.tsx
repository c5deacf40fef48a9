/*
 * Builds the settings tab from several queries and three stored preferences. Row lists are plain
 * data made on each render and drawn by one group component, so adding a setting means adding a
 * row object with a handler or a toggle. Handlers either navigate, open a web page or raise a flag
 * that makes a chooser visible. The profile query alone decides between skeleton, error and full
 * page; the other queries only fill in details. Signing out goes through a confirmation first and
 * ends on the sign-in screen.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Linking, ScrollView, Text, View } from 'react-native';

import { getApiErrorMessage } from '@/client';
import { useAuth } from '@/client/session';
import { usePreference } from '@/platform/preferences';
import { showToast } from '@/platform/toast';
import {
  Avatar,
  Badge,
  Button,
  CardSkeleton,
  ConfirmDialog,
  ErrorState,
  GroupedCard,
  type IconName,
  ScreenHeader,
  sectionHeading,
  spacing,
  statusToBadgeVariant,
  typography,
  useTabBarBottomSpace,
} from '@/ui';
import { themedStyles } from '@/ui/theme';

import { APP_LOCK_LABELS, APPEARANCE_LABELS, AppLockChooser, AppearanceChooser } from './AppLockSetting';
import { useAccountLevel, useKycGate, useProfile } from './queries';
import { SettingsFooter } from './SettingsFooter';
import { SettingsRow } from './SettingsRow';
import { useSettings } from './settings';
import { readKycStatus, readLevel } from './standing';

// Written out in full so the bundler inlines the build setting.
const WEBSITE_URL = process.env.EXPO_PUBLIC_WEBSITE_URL?.trim() ?? '';

/**
 * A page of the brand's web site, or none while the site's address is not set (or is not a web
 * address): a legal link must never lead to a guessed host.
 */
export function websitePageUrl(path: string, base: string = WEBSITE_URL): string | null {
  // Group 1 takes the scheme and host, group 2 an optional path; both stop at a question mark, a
  // hash or a blank, so a query or fragment in the setting is dropped. The scheme may be in upper
  // or lower case, but a text without http or https does not match and yields null.
  const site = /^(https?:\/\/[^/?#\s]+)(\/[^?#\s]*)?/i.exec(base.trim());
  if (!site) return null;
  // A site served below a path keeps it; its trailing slash would double the page's own.
  const below = (site[2] ?? '').replace(/\/+$/, '');
  // Nothing is put between the parts, so path must start with a slash. A site path of /shop/ is
  // cut to /shop and, with /privacy-policy, ends in /shop/privacy-policy; a bare host leaves the
  // middle part empty.
  return `${site[1]}${below}${path}`;
}

/**
 * What a row can set for itself; isLast is absent because Group works it out from the position. A
 * row with neither onPress nor toggle is drawn but cannot be pressed, and if both are set
 * SettingsRow uses the toggle.
 */
type Row = {
  icon: IconName;
  title: string;
  subtitle?: string;
  value?: string;
  onPress?: () => void;
  toggle?: { value: boolean; onChange: (next: boolean) => void };
};

/**
 * Titles serve as React keys here, so they must differ within a group.
 */
function Group({ heading, rows }: { heading: string; rows: Row[] }) {
  const styles = useStyles();
  return (
    <View style={styles.group}>
      <Text style={styles.groupHeading} {...sectionHeading}>
        {heading.toUpperCase()}
      </Text>
      <GroupedCard>
        {rows.map((row, index) => (
          <SettingsRow key={row.title} {...row} isLast={index === rows.length - 1} />
        ))}
      </GroupedCard>
    </View>
  );
}

/**
 * For display only: the g flag replaces each underscore, so a_b_c becomes "a b c". Code that
 * chooses by status needs the raw value.
 */
const statusWords = (status: string) => status.replace(/_/g, ' ');

/** The settings tab: who is signed in, the account screens, the legal pages, the version and signing out. */
export function SettingsScreen() {
  const styles = useStyles();
  const { logout } = useAuth();
  const router = useRouter();
  const profile = useProfile();
  const kyc = useKycGate();
  const accountLevel = useAccountLevel();
  const settings = useSettings();
  // Each preference carries its stored value and a setter, which the rows and choosers below use
  // directly.
  const balanceHidden = usePreference('balanceHidden');
  const appLockAfter = usePreference('appLockAfter');
  const appearance = usePreference('appearance');
  const [choosingLock, setChoosingLock] = useState(false);
  const [choosingAppearance, setChoosingAppearance] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // Bottom padding for the scrolled content, so that the tab bar does not cover its end.
  const bottomSpace = useTabBarBottomSpace(spacing.xl);

  const signOut = async () => {
    // A second confirmation while logout is still running is ignored.
    if (signingOut) return;
    setSigningOut(true);
    try {
      // The session ends before the move to sign-in. If logout rejects, the replace is skipped,
      // and the finally block still closes the dialog and resets the flag. Unlike push, replace
      // does not stack sign-in on top of this screen.
      await logout();
      router.replace('/(auth)/sign-in');
    } finally {
      setSigningOut(false);
      setConfirming(false);
    }
  };

  // Returns a handler and navigates only when that is called, which is why open(...) can be
  // evaluated while the rows are being listed.
  const open = (href: Href) => () => router.push(href);
  // Gives a handler only when the site is configured. Otherwise the legal row gets no onPress, so
  // SettingsRow draws it disabled and without a chevron.
  const openPage = (path: string) => {
    const url = websitePageUrl(path);
    if (!url) return undefined;
    return () => {
      // openURL returns a promise that rejects when the address cannot be opened; the toast tells
      // the user, and the rejection does not go unhandled.
      Linking.openURL(url).catch(() => showToast('Could not open the page.', 'error'));
    };
  };

  // Wording for the row and the badge label; the badge's variant reads the raw status again,
  // underscores included.
  const kycStatus = statusWords(readKycStatus(kyc.data));
  const user = profile.data?.user;
  const details = profile.data?.profile;

  // Retailer needs the flag to be exactly true, so a missing flag or an unloaded profile leaves it
  // out: three rows with it, two without.
  const accountRows: Row[] = [
    { icon: 'trending-up-outline', title: 'Account Level', subtitle: 'View Limits & Benefits', onPress: open('/(main)/account-level') },
    ...(details?.retailerAccess === true
      ? [{ icon: 'storefront-outline', title: 'Retailer', subtitle: 'Merchant Program', onPress: open('/(main)/retailer') } as Row]
      : []),
    { icon: 'shield-checkmark-outline', title: 'KYC Verification', subtitle: 'Identity Status', value: kycStatus, onPress: open('/(main)/(tabs)/kyc') },
  ];
  const preferenceRows: Row[] = [
    { icon: 'notifications-outline', title: 'Notifications', subtitle: 'Alerts & Updates', onPress: open('/(main)/notifications') },
    { icon: 'help-circle-outline', title: 'Support', subtitle: 'Get Help From Our Team', onPress: open('/(main)/support') },
  ];
  // The first two are choices kept on this device; the PIN is the service's.
  const securityRows: Row[] = [
    {
      icon: 'eye-off-outline',
      title: 'Hide Balance',
      subtitle: 'Hide Amounts On The Home Card',
      toggle: { value: balanceHidden.value, onChange: balanceHidden.set },
    },
    {
      icon: 'time-outline',
      title: 'App Lock',
      subtitle: 'Lock After Time In The Background',
      value: APP_LOCK_LABELS[appLockAfter.value],
      // The chooser writes the preference itself, and the label above is looked up from that
      // stored value.
      onPress: () => setChoosingLock(true),
    },
    { icon: 'keypad-outline', title: 'Change PIN', subtitle: 'Choose A New Sign-In PIN', onPress: open('/(main)/change-pin') },
  ];
  const displayRows: Row[] = [
    {
      icon: 'eye-outline',
      title: 'Appearance',
      subtitle: 'Light, Dark Or As The Device',
      value: APPEARANCE_LABELS[appearance.value],
      onPress: () => setChoosingAppearance(true),
    },
  ];
  const legalRows: Row[] = [
    { icon: 'lock-closed-outline', title: 'Privacy Policy', onPress: openPage('/privacy-policy') },
    { icon: 'document-text-outline', title: 'Terms of Service', onPress: openPage('/terms-of-service') },
  ];

  const logOut = <Button title="Log Out" variant="outline" onPress={() => setConfirming(true)} style={styles.logOut} />;
  // Pending shows a skeleton, a failure with no data shows a retry panel, and anything else shows
  // the page. A failed refetch that still has earlier data therefore keeps the page on screen.
  let content;
  if (profile.isPending) {
    content = <CardSkeleton style={styles.headCard} />;
  } else if (profile.isError && !profile.data) {
    content = (
      <ErrorState
        message={getApiErrorMessage(profile.error, 'Failed to load your profile.')}
        onRetry={() => void profile.refetch()}
      />
    );
  } else {
    content = (
      <>
        <View style={styles.head}>
          <Avatar uri={details?.profilePicture ?? null} name={user?.fullName} size={88} showRing />
          <Text style={styles.name}>
            {user?.fullName ?? ''}
          </Text>
          {user?.phone ? <Text style={styles.phone}>{user.phone}</Text> : null}
          <View style={styles.badges}>
            <Badge label={`Level ${readLevel(profile.data, accountLevel.data)}`} variant="primary" />
            <Badge label={kycStatus} variant={statusToBadgeVariant(readKycStatus(kyc.data))} />
          </View>
        </View>
        <Group heading="Account" rows={accountRows} />
        <Group heading="Preferences" rows={preferenceRows} />
        <Group heading="Security" rows={securityRows} />
        <Group heading="Display" rows={displayRows} />
        <Group heading="Legal" rows={legalRows} />
        <SettingsFooter settingsVersion={settings.data?.version} />
      </>
    );
  }

  // The dialog and both choosers stay mounted whichever content is shown, and their visible flags
  // open and close them.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingBottom: bottomSpace }}>
      <ScreenHeader title="Settings" showBack={false} large />
      {content}
      {/* Signing out stays within reach even when the profile cannot be read. */}
      {logOut}
      <ConfirmDialog
        visible={confirming}
        danger
        title="Log Out"
        message="Are you sure you want to sign out of Orlani?"
        confirmLabel="Log Out"
        loading={signingOut}
        onConfirm={() => void signOut()}
        onCancel={() => setConfirming(false)}
      />
      <AppLockChooser
        visible={choosingLock}
        value={appLockAfter.value}
        onChoose={appLockAfter.set}
        onClose={() => setChoosingLock(false)}
      />
      <AppearanceChooser
        visible={choosingAppearance}
        value={appearance.value}
        onChoose={appearance.set}
        onClose={() => setChoosingAppearance(false)}
      />
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  headCard: { marginHorizontal: spacing.lg },
  head: { alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.lg },
  name: { ...typography.cardTitle, color: colors.text, textAlign: 'center', marginTop: spacing.sm },
  phone: { ...typography.caption, color: colors.muted },
  badges: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  group: { marginTop: spacing.xl, marginHorizontal: spacing.lg, gap: spacing.sm },
  groupHeading: { ...typography.small, fontWeight: '600', color: colors.muted, letterSpacing: 0.6, marginLeft: spacing.xs },
  logOut: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
}));
