import { Text, type TextProps } from 'react-native';

// A phone's reader moves element by element: a block of figures is one element read as one
// sentence, and the texts inside it are not read piece by piece.

/** A block read as one sentence, `label`. */
export function summaryProps(label: string): object {
  return { accessible: true, accessibilityLabel: label };
}

/** Parts beside a summary that it already says. */
export const saidBySummary: object = { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true, 'aria-hidden': true };

/** A text drawn as `children` and read as `spoken` (a masked amount); inside a summary, the summary speaks. */
export function SpokenText({ spoken: _spoken, children, ...props }: TextProps & { spoken: string; children: string }) {
  return <Text {...props}>{children}</Text>;
}
