import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, Text, View } from 'react-native';

import { useProfile } from '@/features/account/queries';
import { isApprovedRetailer } from '@/features/account/standing';
import { Ionicons, type IconName } from '@/ui/Ionicons';
import { elevationStyle, gradients, radius, spacing, withOpacity } from '@/ui/tokens';
import { themedStyles, useColors } from '@/ui/theme';

const TAB_ICONS: Record<string, { selected: IconName; idle: IconName }> = {
  home: { selected: 'home', idle: 'home-outline' },
  history: { selected: 'time', idle: 'time-outline' },
  kyc: { selected: 'shield-checkmark', idle: 'shield-checkmark-outline' },
  settings: { selected: 'settings', idle: 'settings-outline' },
};
const OTHER_ICON = { selected: 'ellipse', idle: 'ellipse-outline' } as const satisfies { selected: IconName; idle: IconName };

const BUY_ROUTE = 'buy';
const BUY_SIZE = 60;
const BUY_RING = 4;
const MIN_BOTTOM_GAP = 12;

/**
 * The floating tab bar. Its one decision: an approved retailer's "Buy" opens the retailer top-up
 * on top instead of the Buy tab. Until the profile has loaded the Buy tab opens.
 */
export function PelloraTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const styles = useStyles();
  const colors = useColors();
  const router = useRouter();
  const profile = useProfile();
  const retailer = isApprovedRetailer(profile.data);

  return (
    // Touches beside the strip reach the screen below.
    <View style={[styles.holder, { bottom: Math.max(insets.bottom, MIN_BOTTOM_GAP) }]}>
      <View style={styles.strip}>
        {state.routes.map((route, index) => {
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

          const buttonProps = {
            accessibilityRole: 'button',
            accessibilityLabel: title,
            accessibilityState: { selected: focused },
            onPress,
          } as const;

          if (route.name === BUY_ROUTE) {
            return (
              <View key={route.key} style={styles.slot}>
                <Pressable
                  {...buttonProps}
                  style={({ pressed }) => [styles.buy, pressed ? styles.buyPressed : null]}
                >
                  <View style={styles.buyRing}>
                    <LinearGradient {...gradients.buyButton} style={styles.buyFill}>
                      <Ionicons name="cart" size={26} color={colors.onPrimary} />
                    </LinearGradient>
                  </View>
                  <Text style={styles.buyLabel}>{title}</Text>
                </Pressable>
              </View>
            );
          }

          const icons = TAB_ICONS[route.name] ?? OTHER_ICON;
          return (
            <View key={route.key} style={styles.slot}>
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
                <Text style={[styles.label, focused ? styles.labelSelected : null]} numberOfLines={1}>
                  {title}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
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
  label: { fontSize: 11, lineHeight: 14, color: colors.muted, fontWeight: '500' },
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
  buyLabel: { fontSize: 11, lineHeight: 14, fontWeight: '700', color: colors.primaryText, marginTop: 2 },
}));
