/*
 * Shows an account's level and limits and runs the three commands that cost a fee: upgrade,
 * renewal and reactivation. One query supplies what is drawn, and local state decides which sheet,
 * dialog or message is open. A press first opens a sheet or dialog; confirming there sends the
 * command under an idempotency key, and the outcome becomes a success message or an error text.
 * Closing the success message reads the level again, so what is drawn comes from the service and
 * is not worked out here.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getApiErrorMessage, useIdempotencyKey } from '@/client';
import {
  ACCOUNT_REACTIVATION_SUCCESS_MESSAGE,
  LEVEL_ANNUAL_RENEWAL_SUCCESS_MESSAGE,
  LEVEL_UPGRADE_SUCCESS_MESSAGE,
} from '@/domain/constants';
import { formatCoins, sanitizeCoinWording } from '@/domain/utils';
import {
  AlertDialog,
  AlertText,
  CardSkeleton,
  ConfirmDialog,
  ErrorState,
  ScreenHeader,
  sectionHeading,
  spacing,
  typography,
  useBusyAction,
} from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import { AccountLevelNotice, CurrentLevelCards } from './AccountLevelCards';
import { useReactivateAccount, useRenewAccountLevel, useUpgradeAccountLevel } from './accountLevelQueries';
import {
  isOfferChanged,
  levelCommandRefusal,
  listedLevels,
  nextLevel,
  offerChangedMessage,
  renewalFeeText,
  renewalOffer,
  upgradeOffer,
} from './accountLevelText';
import type { LevelCard } from './api';
import { MinimalLevelCard } from './MinimalLevelCard';
import { UpgradeLevelSheet } from './UpgradeLevelSheet';
import { useAccountLevel } from './queries';

type Form = Record<string, unknown>;
/**
 * Reactivation carries no offer, so each attempt gives the key keeper this same empty form.
 */
const NO_FORM: Form = {};

/**
 * One value for both dialogs, so renewal and reactivation can never ask for confirmation at the
 * same time.
 */
type Confirming = 'renew' | 'reactivate' | null;

/**
 * One fee command: its busy flag, which drops presses while one is on its way, and its key. A
 * retry of the same form after an unknown outcome reuses the key it was sent with; anything else
 * (another offer, a refusal the service explained, a new confirmation) gets a fresh one.
 */
function useLevelCommand() {
  const keeper = useIdempotencyKey<Form>();
  const action = useBusyAction();
  return {
    busy: action.busy,
    /** Sends once per press that finds nothing running; `done` and `failed` see the outcome. */
    send: <T,>(form: Form, command: (key: string) => Promise<T>, done: (result: T) => void, failed: (failure: unknown) => void) =>
      action.run(async () => {
        // The key is opened inside the busy action, so a press that is dropped never touches the
        // keeper.
        const key = keeper.open(form);
        try {
          const result = await command(key);
          keeper.succeeded();
          done(result);
        } catch (failure) {
          // The keeper needs the key, the form and the failure together to settle whether the next
          // attempt may reuse the key. It is told before the screen reacts.
          keeper.failed(key, form, failure);
          failed(failure);
        }
      }),
  };
}

/** The account's level, its limits and the levels above, with upgrade, renewal and reactivation. */
export function AccountLevelScreen() {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const query = useAccountLevel();
  const upgradeAccountLevel = useUpgradeAccountLevel();
  const renewAccountLevel = useRenewAccountLevel();
  const reactivateAccount = useReactivateAccount();
  const upgrade = useLevelCommand();
  const renew = useLevelCommand();
  const reactivate = useLevelCommand();
  const [chosen, setChosen] = useState<LevelCard | null>(null);
  const [sheetError, setSheetError] = useState<string | null>(null);
  const [screenError, setScreenError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<Confirming>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [pulling, setPulling] = useState(false);

  // React needs the same hooks in the same order on each render, so all of them stand above this
  // first early return. A new hook must go up there too.
  if (query.isPending) {
    return (
      <View style={[styles.screen, styles.padded, { paddingTop: insets.top + spacing.base }]}>
        <CardSkeleton />
      </View>
    );
  }
  const info = query.data;
  // A failed read takes this branch even if an earlier result is still at hand, so old limits are
  // not shown as current ones.
  if (query.isError || !info) {
    // The header stays so the way back is there even when nothing else is.
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Account Level" />
        <ErrorState onRetry={() => void query.refetch()} style={styles.fill} />
      </View>
    );
  }

  const inactive = info.isInactive === true;
  // Inactivity comes first: an inactive account with a fee due sees only the reactivation notice,
  // so at most one notice is drawn. Both flags must be exactly true; a missing one counts as no
  // fee due.
  const feeDue = info.canRenew === true && info.annualFeeDue === true && !inactive;
  const levels = listedLevels(info);
  const reactivationFee = formatCoins(info.reactivationFee);
  const renewalFee = renewalFeeText(info);

  const openSheet = (card: LevelCard) => {
    // Only a card whose status is upgrade_available opens the sheet, and none does while the
    // account is inactive. The error of an earlier attempt is cleared before the new card shows.
    if (inactive || card.status !== 'upgrade_available') return;
    setSheetError(null);
    setChosen(card);
  };

  // The offer the person confirmed is no longer the service's: the levels are read again and
  // the sheet, still open, shows what is offered now, to be confirmed or cancelled.
  const offerChanged = (failure: unknown) => {
    const message = offerChangedMessage(failure);
    setSheetError(message);
    void query.refetch().then(({ data }) => {
      const next = data ? nextLevel(data) : undefined;
      // The person may close the sheet while the levels are being read, so the state at that
      // moment decides: null stays null and the sheet does not spring open again. If it is still
      // open, it gets the next level's card as just read, or closes when there is none.
      setChosen((open) => (open === null ? null : (next ?? null)));
      // With no next level the sheet closes and takes its error with it, so the message moves to
      // the screen.
      if (!next) setScreenError(message);
    });
  };

  const confirmUpgrade = () => {
    if (!chosen) return;
    setSheetError(null);
    // The same offer object serves as the form for the key and as the body of the command, so a
    // key always belongs to exactly what was sent.
    const offer = upgradeOffer(chosen);
    void upgrade.send(
      offer,
      (idempotencyKey) => upgradeAccountLevel.mutateAsync({ idempotencyKey, offer }),
      ({ level }) => {
        setChosen(null);
        setSheetError(null);
        setSuccess(LEVEL_UPGRADE_SUCCESS_MESSAGE(level));
      },
      (failure) => {
        // A changed offer reloads the levels and keeps the sheet up; any other failure only shows
        // its reason in the sheet, where the person can try again.
        if (isOfferChanged(failure)) offerChanged(failure);
        else setSheetError(levelCommandRefusal(getApiErrorMessage(failure)));
      },
    );
  };

  const openConfirmation = (which: 'renew' | 'reactivate') => setConfirming(which);
  // Closes a dialog only if it is the one named. If a renewal ends while the reactivation dialog
  // is open, closeConfirmation('renew') leaves that dialog alone.
  const closeConfirmation = (which: Confirming) => setConfirming((open) => (open === which ? null : open));

  const confirmRenew = () => {
    setScreenError(null);
    const offer = renewalOffer(info);
    void renew.send(
      offer,
      (idempotencyKey) => renewAccountLevel.mutateAsync({ idempotencyKey, offer }),
      ({ level }) => {
        closeConfirmation('renew');
        setSuccess(LEVEL_ANNUAL_RENEWAL_SUCCESS_MESSAGE(level));
      },
      (failure) => {
        // The dialog has no place for an error, so it closes and the reason appears on the screen
        // beneath.
        closeConfirmation('renew');
        if (isOfferChanged(failure)) {
          setScreenError(offerChangedMessage(failure));
          // The next confirmation builds its offer from info, so the new terms must be read before
          // renewal can be confirmed on them.
          void query.refetch();
        } else {
          setScreenError(levelCommandRefusal(getApiErrorMessage(failure)));
        }
      },
    );
  };

  // Unlike upgrade and renewal, a refused reactivation keeps the service's own words.
  const confirmReactivate = () => {
    setScreenError(null);
    void reactivate.send(
      NO_FORM,
      (idempotencyKey) => reactivateAccount.mutateAsync(idempotencyKey),
      () => {
        closeConfirmation('reactivate');
        setSuccess(ACCOUNT_REACTIVATION_SUCCESS_MESSAGE);
      },
      (failure) => {
        closeConfirmation('reactivate');
        setScreenError(getApiErrorMessage(failure));
      },
    );
  };

  // All three commands report success through this one message, so dismissing it is where the new
  // level, limits and notices are fetched.
  const closeSuccess = () => {
    setSuccess(null);
    void query.refetch();
  };

  // The spinner follows its own flag, so reads started by a command or by closing a message do not
  // show it. The flag is cleared even when the read throws.
  const pull = async () => {
    setPulling(true);
    try {
      await query.refetch();
    } finally {
      setPulling(false);
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xxl }}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={pull} tintColor={colors.primary} colors={[colors.primary]} />
        }
      >
        <ScreenHeader title="Account Level" subtitle={sanitizeCoinWording(info.name)} refresh={{ refreshing: pulling, onRefresh: pull }} />
        <View style={styles.padded}>
          {inactive ? (
            <AccountLevelNotice
              icon="pause-circle-outline"
              title="Account Inactive"
              text="Your account had no send or receive activity last month. Reactivate your account to restore transfers. Your current level and limits will be preserved."
              action={`Reactivate for ${reactivationFee}`}
              pending={reactivate.busy}
              onPress={() => openConfirmation('reactivate')}
            />
          ) : null}
          {feeDue ? (
            <AccountLevelNotice
              icon="calendar-outline"
              title="Annual Upgrade Fee Due"
              text={`Renew Level ${info.level} to restore your transfer limits. This fee is charged once per year when due — not when you open this screen or send transfers.`}
              action={`Renew for ${renewalFee}`}
              pending={renew.busy}
              onPress={() => openConfirmation('renew')}
            />
          ) : null}
          <CurrentLevelCards info={info} />
          {levels.length > 0 ? (
            <View style={styles.levels}>
              <Text style={styles.heading} {...sectionHeading}>
                Account Levels
              </Text>
              {levels.map((card) => (
                <MinimalLevelCard key={card.level} card={card} inactive={inactive} onUpgrade={openSheet} />
              ))}
            </View>
          ) : null}
          {screenError ? (
            <AlertText style={styles.error}>{screenError}</AlertText>
          ) : null}
        </View>
      </ScrollView>
      <UpgradeLevelSheet
        card={chosen}
        error={sheetError}
        upgrading={upgrade.busy}
        onConfirm={confirmUpgrade}
        onClose={() => setChosen(null)}
      />
      <ConfirmDialog
        visible={confirming === 'reactivate'}
        title="Reactivate Account"
        message={`A one-time fee of ${reactivationFee} will be deducted from your wallet. Your existing account level and transfer limits will be restored.`}
        confirmLabel="Reactivate"
        loading={reactivate.busy}
        onConfirm={confirmReactivate}
        onCancel={() => closeConfirmation('reactivate')}
      />
      <ConfirmDialog
        visible={confirming === 'renew'}
        title="Renew Annual Upgrade Fee"
        message={`An annual fee of ${renewalFee} will be deducted from your wallet to renew Level ${info.level} for another year.`}
        confirmLabel="Confirm Renewal"
        loading={renew.busy}
        onConfirm={confirmRenew}
        onCancel={() => closeConfirmation('renew')}
      />
      <AlertDialog visible={success !== null} title="Success" message={success ?? ''} onClose={closeSuccess} />
    </View>
  );
}

/**
 * The padded column fills a narrow screen and stops at 560 wide, centred, on a larger one; the
 * loading skeleton uses it too.
 */
const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  padded: { paddingHorizontal: spacing.lg, gap: spacing.base, width: '100%', maxWidth: 560, alignSelf: 'center' },
  levels: { gap: spacing.sm },
  heading: { ...typography.bodyMedium, fontWeight: '700', color: colors.text },
  error: { ...typography.caption, color: colors.danger, textAlign: 'center' },
}));
