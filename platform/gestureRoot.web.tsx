import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// On the web the browser recognises touches itself and no screen uses a gesture recogniser, so the
// gesture library (≈230 KB of the bundle) would only draw this View.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
