import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusScene, hiddenSceneProps } from '@/platform/sceneFocus';

/** Every screen of a navigator: out of reach while another is in front, titled and focused when it comes back. */
function Scene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => (focused ? focusScene(ref.current) : undefined), [focused]);
  return (
    <View ref={ref} style={styles.scene} {...hiddenSceneProps(!focused)}>
      {children}
    </View>
  );
}

/** The `screenLayout` of the app's navigators. */
export const sceneLayout = ({ children }: { children: ReactNode }) => <Scene>{children}</Scene>;

const styles = StyleSheet.create({ scene: { flex: 1 } });
