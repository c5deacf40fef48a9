import { StyleSheet, View } from 'react-native';

import { colors, ScreenHeader } from '@/ui';

export type PlaceholderScreenProps = { title: string };

/** Holds a route of the main stack until its screen is built, so no button leads nowhere. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
