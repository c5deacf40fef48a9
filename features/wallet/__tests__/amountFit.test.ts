/*
 * Checks the font size chosen for an amount against a design size of 34.
 */
import { fittedFontSize } from '../amountFit';

describe('an amount sized to its width', () => {
  // "150,000" is 6 digits and a comma: 3.92 ems.
  test.each<[string, string, number, number, number]>([
    ['fits: the design size', '150,000', 200, 1, 34],
    ['too wide: shrinks to the width', '150,000', 98, 1, 25],
    ['200 % text leaves room for the doubling', '150,000', 200, 2, 25.5],
    ['hidden amount', '••••', 20, 1, 7.5],
    ['no width measured yet: the design size', '150,000', 0, 1, 34],
    ['empty text: the design size', '', 10, 1, 34],
  ])('%s', (_name, text, width, fontScale, size) => {
    // Sizes are cut down to tenths: four dots make 2.64 ems, and 20 / 2.64 = 7.57 gives 7.5.
    expect(fittedFontSize(text, width, 34, fontScale)).toBe(size);
  });
});
