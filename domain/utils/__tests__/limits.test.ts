/*
 * Pins the text shown for transfer limits, including the raw level 5 retailer limits, and checks
 * that the default wait is exposed.
 */
import * as limits from '../limits';
import { formatTransferLimit } from '../limits';
import { getPelloraLevelLimits } from '../../constants';

describe('formatTransferLimit', () => {
  // -1 stands for no limit, while -2 is printed like an ordinary number and NaN becomes a dash.
  test.each([
    [-1, 'Unlimited'],
    [100000, '100,000'],
    [0, '0'],
    [-2, '-2'],
    [5000000, '5,000,000'],
    [NaN, '—'],
  ])('%p gives %p', (limit, expected) => {
    expect(formatTransferLimit(limit)).toBe(expected);
  });

  test('the retailer Level 5 limits read as unlimited', () => {
    const { dailyLimit, monthlyLimit } = getPelloraLevelLimits(5, true);
    expect([formatTransferLimit(dailyLimit), formatTransferLimit(monthlyLimit)]).toEqual(['Unlimited', 'Unlimited']);
  });
});

test('the utilities entry offers the programme wait default', () => {
  expect(limits.DEFAULT_PROGRAM_WAIT_DAYS).toBe(30);
});
