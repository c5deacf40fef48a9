import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenInViewContext } from '@/client/screenFocus';
import { focusScene, hiddenSceneProps } from '@/platform/sceneFocus';

/**
 * Every screen of a navigator: out of reach while another is in front, titled and focused when it
 * comes back, and telling its queries whether it is the one in view (a tab in front, or the top of
 * the stack with its parents in front too), so hidden screens neither poll nor refetch.
 */
function Scene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => (focused ? focusScene(ref.current) : undefined), [focused]);
  return (
    <ScreenInViewContext.Provider value={focused}>
      <View ref={ref} style={styles.scene} {...hiddenSceneProps(!focused)}>
        {children}
      </View>
    </ScreenInViewContext.Provider>
  );
}

/** The `screenLayout` of the app's navigators. */
export const sceneLayout = ({ children }: { children: ReactNode }) => <Scene>{children}</Scene>;

const styles = StyleSheet.create({ scene: { flex: 1 } });
