import { StyleSheet, View } from 'react-native';

import { ScreenHeader, colors } from '@/ui';

export type TabTitleScreenProps = { title: string };

/** A tab whose screen is still to come: its title, so the tab is never blank. */
export function TabTitleScreen({ title }: TabTitleScreenProps) {
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} showBack={false} large />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
