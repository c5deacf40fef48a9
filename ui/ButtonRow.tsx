import { Children, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { BUTTON_SIDE_PADDING, buttonTitle, type ButtonProps } from './Button';
import { spacing } from './tokens';

export type ButtonRowProps = {
  /** The buttons, each a `Button`; their titles decide whether they fit side by side. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const GAP = spacing.md;
// A border either side of an outline button's title.
const BORDERS = 2;

/**
 * Whether every title fits on one line in its share of the row: each button gets an equal part
 * of `rowWidth`, less the gaps and its own side padding.
 */
export function titlesFitSideBySide(rowWidth: number, titleWidths: readonly number[], sidePadding: readonly number[]): boolean {
  const count = titleWidths.length;
  if (count === 0) return true;
  const share = (rowWidth - GAP * (count - 1)) / count;
  return titleWidths.every((width, index) => width <= share - 2 * (sidePadding[index] ?? 0) - BORDERS);
}

/**
 * Buttons of equal width side by side; where a title would not fit on one line in its half (a
 * narrow window, a large text size, a long title), the buttons stand one above the other at full
 * width instead, so that no title is cut or broken.
 */
export function ButtonRow({ children, style, testID }: ButtonRowProps) {
  const buttons = Children.toArray(children).filter(isValidElement) as ReactElement<ButtonProps>[];
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const [widths, setWidths] = useState<Record<string, number>>({});

  const titles = buttons.map((button) => button.props.title);
  const measured = titles.map((title) => widths[title]);
  const padding = buttons.map((button) => BUTTON_SIDE_PADDING[button.props.size ?? 'default']);
  const known = rowWidth !== null && measured.every((width) => width !== undefined);
  const stacked = known && !titlesFitSideBySide(rowWidth, measured as number[], padding);

  const measure = (title: string) => (event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width);
    setWidths((current) => (current[title] === width ? current : { ...current, [title]: width }));
  };

  return (
    <View
      testID={testID}
      style={[stacked ? styles.column : styles.row, style]}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
    >
      {buttons.map((button) => (
        <View key={button.key} style={stacked ? styles.full : styles.half}>
          {button}
        </View>
      ))}
      {/* Each title once on an unbounded line, unseen, for its natural width. */}
      <View style={styles.ruler} pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <View style={styles.rulerLine}>
          {titles.map((title) => (
            <Text key={title} style={[buttonTitle, styles.rulerText]} onLayout={measure(title)}>
              {title}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP, alignSelf: 'stretch' },
  column: { flexDirection: 'column', gap: GAP, alignSelf: 'stretch' },
  half: { flex: 1, minWidth: 0 },
  full: { alignSelf: 'stretch' },
  ruler: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  rulerLine: { width: 10_000, alignItems: 'flex-start' },
  rulerText: { flexShrink: 0 },
});
