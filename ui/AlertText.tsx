import { Text, type StyleProp, type TextStyle } from 'react-native';

import { liveRegionProps } from '@/platform/announce';

import { useAnnounceShown } from './useAnnounce';

export type AlertTextProps = {
  /** The message; nothing is drawn while it is empty. */
  children: string | null | undefined;
  style?: StyleProp<TextStyle>;
};

/** A message that appears after an action (a failure, a notice): announced once on every platform. */
export function AlertText({ children, style }: AlertTextProps) {
  useAnnounceShown(children);
  if (!children) return null;
  return (
    <Text style={style} accessibilityRole="alert" {...liveRegionProps}>
      {children}
    </Text>
  );
}
