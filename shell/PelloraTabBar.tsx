import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';

import { useProfile } from '@/features/account/queries';
import { isApprovedRetailer } from '@/features/account/standing';
import { Ionicons, type IconName } from '@/ui/Ionicons';
import { useTabBarDocked } from '@/ui/tabBarSpace';
import { elevationStyle, gradients, radius, spacing, typography, withOpacity } from '@/ui/tokens';
import { themedStyles, useColors } from '@/ui/theme';

/**
 * Keyed by route name. Buy has no entry because it is drawn in its own branch before the lookup,
 * and a route without an entry falls back to OTHER_ICON.
 */
const TAB_ICONS: Record<string, { selected: IconName; idle: IconName }> = {
  home: { selected: 'home', idle: 'home-outline' },
  history: { selected: 'time', idle: 'time-outline' },
  kyc: { selected: 'shield-checkmark', idle: 'shield-checkmark-outline' },
  settings: { selected: 'settings', idle: 'settings-outline' },
};
const OTHER_ICON = { selected: 'ellipse', idle: 'ellipse-outline' } as const satisfies { selected: IconName; idle: IconName };

const BUY_ROUTE = 'buy';
const BUY_SIZE = 60;
// The Buy button of a docked bar sits in the row with the others, as small as their circles allow.
const DOCKED_BUY_SIZE = 40;
const BUY_RING = 4;
/**
 * Lower limit for the gap under the strip: a bottom inset of 34 is used as it is, while an inset
 * of 0 gives 12.
 */
const MIN_BOTTOM_GAP = 12;

/**
 * The floating tab bar. Its one decision: an approved retailer's "Buy" opens the retailer top-up
 * on top instead of the Buy tab. Until the profile has loaded the Buy tab opens.
 *
 * Where the window is narrow or short at the user's text size, the bar stops floating: it takes a
 * strip of its own below the screens, full width, with the Buy button in the row, and scrolls
 * sideways when its labels need more room than the window has.
 */
export function PelloraTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const styles = useStyles();
  const colors = useColors();
  const router = useRouter();
  const profile = useProfile();
  const retailer = isApprovedRetailer(profile.data);
  const docked = useTabBarDocked();

  // A docked bar may be wider than the window: the selected tab is kept in view.
  const scroller = useRef<ScrollView>(null);
  const slots = useRef<Record<number, { x: number; width: number }>>({});
  const barWidth = useRef(0);
  const reveal = (index: number) => {
    const slot = slots.current[index];
    if (!slot || barWidth.current === 0) return;
    scroller.current?.scrollTo({ x: Math.max(0, slot.x + slot.width / 2 - barWidth.current / 2), animated: false });
  };
  useEffect(() => {
    if (docked) reveal(state.index);
  });
  const slotLayout = (index: number) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    slots.current[index] = { x, width };
    if (index === state.index) reveal(index);
  };

  const tabs = state.routes.map((route, index) => {
          const focused = state.index === index;
          const options = descriptors[route.key]?.options;
          const title = typeof options?.title === 'string' && options.title !== '' ? options.title : route.name;

          const onPress = () => {
            if (route.name === BUY_ROUTE && retailer) {
              router.push('/(main)/retailer-top-up');
              return;
            }
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };

          // Phones read the selected state; the web drops it, and a button cannot be selected there,
          // so the tab in view is the current page.
          const buttonProps = {
            accessibilityRole: 'button',
            accessibilityLabel: title,
            accessibilityState: { selected: focused },
            'aria-current': focused ? 'page' : undefined,
            onPress,
          } as const;

          if (route.name === BUY_ROUTE) {
            return (
              <View key={route.key} style={docked ? styles.dockedSlot : styles.slot} onLayout={docked ? slotLayout(index) : undefined}>
                <Pressable
                  {...buttonProps}
                  style={({ pressed }) => [docked ? styles.dockedBuy : styles.buy, pressed ? styles.buyPressed : null]}
                >
                  <View style={docked ? styles.dockedBuyRing : styles.buyRing}>
                    <LinearGradient {...gradients.buyButton} style={docked ? styles.dockedBuyFill : styles.buyFill}>
                      <Ionicons name="cart" size={docked ? 22 : 26} color={colors.onPrimary} />
                    </LinearGradient>
                  </View>
                  <Text style={styles.buyLabel}>{title}</Text>
                </Pressable>
              </View>
            );
          }

          const icons = TAB_ICONS[route.name] ?? OTHER_ICON;
          return (
            <View key={route.key} style={docked ? styles.dockedSlot : styles.slot} onLayout={docked ? slotLayout(index) : undefined}>
              <Pressable
                {...buttonProps}
                style={({ pressed }) => [styles.tab, pressed ? styles.tabPressed : null]}
              >
                <View style={[styles.iconCircle, focused ? styles.iconCircleSelected : null]}>
                  <Ionicons
                    name={focused ? icons.selected : icons.idle}
                    size={22}
                    color={focused ? colors.primary : colors.muted}
                  />
                </View>
                <Text style={[styles.label, focused ? styles.labelSelected : null]}>{title}</Text>
              </Pressable>
            </View>
          );
  });

  if (docked) {
    return (
      <View testID="tab-bar" style={[styles.docked, { paddingBottom: insets.bottom }]}>
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.dockedRow}
          onLayout={(event) => {
            barWidth.current = event.nativeEvent.layout.width;
            reveal(state.index);
          }}
        >
          {tabs}
        </ScrollView>
      </View>
    );
  }
  return (
    // Touches beside the strip reach the screen below.
    <View testID="tab-bar" style={[styles.holder, { bottom: Math.max(insets.bottom, MIN_BOTTOM_GAP) }]}>
      <View style={styles.strip}>{tabs}</View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  holder: { position: 'absolute', left: spacing.base, right: spacing.base, pointerEvents: 'box-none' },
  strip: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: withOpacity(colors.surface, 0.97),
    borderRadius: radius.sheet,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs + 2,
    ...elevationStyle(16),
  },
  slot: { flex: 1, alignItems: 'center' },
  tab: { minHeight: 52, alignItems: 'center', justifyContent: 'center', gap: 2, paddingHorizontal: spacing.xs },
  tabPressed: { opacity: 0.7 },
  iconCircle: { width: 34, height: 30, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  iconCircleSelected: { backgroundColor: colors.primaryLight },
  label: { fontSize: typography.small.fontSize, lineHeight: typography.small.lineHeight, color: colors.muted, fontWeight: '500', textAlign: 'center' },
  labelSelected: { color: colors.primaryText, fontWeight: '700' },
  buy: { alignItems: 'center', marginTop: -(BUY_SIZE / 2) - BUY_RING },
  buyPressed: { transform: [{ scale: 0.92 }] },
  buyRing: {
    width: BUY_SIZE + BUY_RING * 2,
    height: BUY_SIZE + BUY_RING * 2,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevationStyle(10),
  },
  buyFill: {
    width: BUY_SIZE,
    height: BUY_SIZE,
    borderRadius: BUY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyLabel: {
    fontSize: typography.small.fontSize,
    lineHeight: typography.small.lineHeight,
    fontWeight: '700',
    color: colors.primaryText,
    marginTop: 2,
  },
  docked: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  dockedRow: { flexGrow: 1, justifyContent: 'space-around', alignItems: 'flex-end', paddingVertical: spacing.xs },
  // Each tab as wide as its label needs, never below a touch target.
  dockedSlot: { flexGrow: 1, minWidth: 48, alignItems: 'center' },
  dockedBuy: { alignItems: 'center', justifyContent: 'center', minHeight: 52, gap: 2, paddingHorizontal: spacing.xs },
  dockedBuyRing: { alignItems: 'center', justifyContent: 'center' },
  dockedBuyFill: {
    width: DOCKED_BUY_SIZE,
    height: DOCKED_BUY_SIZE - 10,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
