/*
 * Renders the pressable controls and reads their size from the flattened style, since the test
 * renderer computes no layout.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconButton } from '../IconButton';
import { TextLink } from '../TextLink';

/**
 * A control may fix its size or just set a minimum; the fixed one wins when both are present.
 */
const drawnSize = (name: string) => {
  const style = StyleSheet.flatten(screen.getByRole(/button|link/, { name }).props.style) as Record<string, number>;
  return { width: style.width ?? style.minWidth, height: style.height ?? style.minHeight };
};

// The web hits only the drawn box, so the box itself is at least 44 by 44.
describe('touch targets', () => {
  // The expected side is the larger of the requested size and 44: 28 and 40 grow to 44, 56 stays.
  test.each<[string, number, number]>([
    ['a 28-point delete button', 28, 44],
    ['a 40-point eye button', 40, 44],
    ['a 56-point button keeps its size', 56, 56],
  ])('%s', async (_name, size, side) => {
    await render(<IconButton icon="close" label="Delete message" size={size} onPress={() => {}} />);
    expect(drawnSize('Delete message')).toEqual({ width: side, height: side });
  });

  test('a short text link such as "See All" is at least 44 by 44', async () => {
    await render(<TextLink title="See All" onPress={() => {}} />);
    expect(drawnSize('See All')).toEqual({ width: 44, height: 44 });
  });
});
