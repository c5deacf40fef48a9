/*
 * Draws one retailer of the directory list and reports a pick to its parent with the whole
 * directory entry. The name area and the chevron share one select function, while the chat button
 * leaves the app through a link and picks nothing. The row keeps no state of its own, so what it
 * shows follows from its props and the theme.
 */
import { memo } from 'react';
import { Linking, Pressable, Text, View } from 'react-native';

import { showToast } from '@/platform/toast';
import { Avatar, iconSize, Ionicons, radius, spacing, touchTarget, typography } from '@/ui';
import { themedStyles, useColors } from '@/ui/theme';

import type { RetailerDirectoryEntry } from './api';
import { retailerChatUrl } from './whatsapp';

export type RetailerRowProps = {
  retailer: RetailerDirectoryEntry;
  /**
   * Keep this function stable between renders. The row is memoised, and a new function each time
   * would redraw the visible rows whenever the parent renders, for example at each letter typed in
   * a search.
   */
  onSelect: (retailer: RetailerDirectoryEntry) => void;
};

/**
 * openURL returns a promise that rejects when the address cannot be opened. The catch turns that
 * into a toast instead of an unhandled rejection.
 */
function openChat(url: string): void {
  Linking.openURL(url).catch(() => showToast('Could not open WhatsApp.', 'error'));
}

/** One retailer of the directory: picked by its name or its chevron, with a WhatsApp chat button. */
export const RetailerRow = memo(function RetailerRow({ retailer, onSelect }: RetailerRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const { fullName, phone } = retailer;
  // Built from whatsappNumber, not from the phone shown in the row, so the two may differ. When no
  // address comes back, the chat button is left out and the rest of the row still works.
  const chatUrl = retailerChatUrl(retailer.whatsappNumber);
  const select = () => onSelect(retailer);
  const label = `Select ${fullName}`;

  return (
    <View style={styles.row}>
      <Pressable
        onPress={select}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.main, pressed ? styles.pressed : null]}
      >
        <Avatar uri={retailer.avatarUrl} name={fullName} size={48} />
        <View style={styles.texts}>
          <Text style={styles.name}>
            {fullName}
          </Text>
          <Text style={styles.phone}>
            {phone}
          </Text>
        </View>
      </Pressable>
      {chatUrl ? (
        <Pressable
          onPress={() => openChat(chatUrl)}
          accessibilityRole="link"
          accessibilityLabel={`WhatsApp ${fullName}`}
          hitSlop={4}
          style={({ pressed }) => [styles.iconButton, pressed ? styles.iconPressed : null]}
        >
          <Ionicons name="logo-whatsapp" size={iconSize.lg} color={colors.success} />
        </Pressable>
      ) : null}
      {/* The same action as the name area: one stop for a screen reader, not two. */}
      <Pressable
        onPress={select}
        accessibilityLabel={label}
        accessible={false}
        focusable={false}
        // The web's Pressable takes no notice of `focusable`: without this the chevron is a Tab stop.
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={({ pressed }) => [styles.iconButton, pressed ? styles.iconPressed : null]}
        testID={`retailer-chevron-${retailer.userId}`}
      >
        <Ionicons name="chevron-forward" size={iconSize.sm} color={colors.iconMuted} />
      </Pressable>
    </View>
  );
});

/**
 * The main area flexes into the width that the fixed-size icon buttons leave, so a row without a
 * chat button gives its name more room.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.sm },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.base,
    borderRadius: radius.cardSm,
  },
  pressed: { backgroundColor: colors.primaryLight, transform: [{ scale: 0.985 }] },
  texts: { flex: 1, gap: 2 },
  name: { ...typography.bodyMedium, fontWeight: '700', color: colors.text },
  phone: { ...typography.caption, color: colors.muted },
  iconButton: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.full,
  },
  iconPressed: { opacity: 0.6 },
}));
