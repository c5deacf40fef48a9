/*
 * Lays out the main tabs, passing the navigator's props to a custom bar and its screens through a
 * shared scene layout.
 */
import { Tabs } from 'expo-router/js-tabs';

import { PelloraTabBar } from '@/shell/PelloraTabBar';
import { sceneLayout } from '@/shell/Scene';
import { useColors } from '@/ui/theme';

export default function TabsLayout() {
  const colors = useColors();
  // Each name must match a sibling route file, and the order here is the tab order.
  return (
    <Tabs
      tabBar={(props) => <PelloraTabBar {...props} />}
      screenLayout={sceneLayout}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
    >
      <Tabs.Screen name="home" options={{ title: 'Home' }} />
      <Tabs.Screen name="history" options={{ title: 'History' }} />
      <Tabs.Screen name="buy" options={{ title: 'Buy' }} />
      <Tabs.Screen name="kyc" options={{ title: 'KYC' }} />
      <Tabs.Screen name="settings" options={{ title: 'Settings' }} />
    </Tabs>
  );
}
