/*
 * Checks the logo's computed sizes, its image source and its accessibility label.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ORLANI_LOGO, PELLORA_LOGO, PelloraLogo } from '@/ui/PelloraLogo';

describe('PelloraLogo', () => {
  // The rows fit a radius of a fifth of the size, rounded (56 gives 11.2, so 11), and a rounded
  // inset of at least 1 on both sides: 120 × 0.06 = 7.2, so 7, and 120 − 14 = 106. Ratio 0 at size
  // 20 still leaves 18, and at size 1 the side stays 1 instead of turning negative.
  test.each([
    // size, insetRatio, radius, image side
    [10, undefined, 2, 8],
    [56, undefined, 11, 50],
    [120, 0.06, 24, 106],
    [40, 0.04, 8, 36],
    [20, 0, 4, 18],
    [1, undefined, 0, 1],
  ])('size %s ratio %s: radius %s, image side %s', async (size, insetRatio, radius, side) => {
    await render(<PelloraLogo size={size} insetRatio={insetRatio} />);
    const tile = screen.getByRole('image', { name: 'Orlani logo' });
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({
      width: size,
      height: size,
      borderRadius: radius,
      backgroundColor: '#FFFFFF',
    });
    const image = screen.getByTestId('pellora-logo-image');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: side, height: side });
    expect(image.props.source).toBe(PELLORA_LOGO);
  });

  test('both names point at the one picture, and the label can be changed', async () => {
    expect(ORLANI_LOGO).toBe(PELLORA_LOGO);
    await render(<PelloraLogo accessibilityLabel="Brand" />);
    expect(screen.getByRole('image', { name: 'Brand' })).toBeOnTheScreen();
  });
});
