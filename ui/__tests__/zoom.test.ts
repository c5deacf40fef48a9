/*
 * Pins the zoom arithmetic apart from any view: clamping, pinch, wheel and button steps each get a
 * table of cases, and a property test then checks that none of them leaves the allowed range.
 */
import * as fc from 'fast-check';

import { clampZoom, MAX_ZOOM, MIN_ZOOM, pinchZoom, stepZoom, wheelZoom } from '../zoom';

describe('viewer zoom', () => {
  test.each([
    [0.2, 1],
    [1, 1],
    [2.25, 2.25],
    [3, 3],
    [7, 3],
    [-4, 1],
    [Number.NaN, 1],
    [Infinity, 3],
    [-Infinity, 1],
  ])('clampZoom(%p) is %p', (scale, expected) => {
    expect(clampZoom(scale)).toBe(expected);
  });

  // The zoom is start × to / from, then clamped: 2 × 125 / 100 = 2.5, while 2 × 1000 / 100 = 20
  // ends at 3. A starting distance of 0 has no ratio, so the zoom is kept.
  test.each([
    ['fingers spread to twice their distance', 1, 100, 200, 2],
    ['a pinch continues from the zoom it started at', 2, 100, 125, 2.5],
    ['spreading far past the limit stops at 3', 2, 100, 1000, 3],
    ['closing the fingers stops at 1', 1.5, 200, 20, 1],
    ['two pointers on one spot keep the zoom', 1.5, 0, 50, 1.5],
  ])('pinch: %s', (_case, start, from, to, expected) => {
    expect(pinchZoom(start, from, to)).toBeCloseTo(expected, 10);
  });

  // Predicates fix the direction and the limits but leave the wheel's speed free to change.
  test.each([
    ['a turn up zooms in', 1, -100, (zoom: number) => zoom > 1],
    ['a turn down zooms out', 2, 100, (zoom: number) => zoom < 2],
    ['no turn keeps the zoom', 1.7, 0, (zoom: number) => zoom === 1.7],
    ['a long turn down stops at 1', 3, 100_000, (zoom: number) => zoom === 1],
    ['a long turn up stops at 3', 1, -100_000, (zoom: number) => zoom === 3],
  ])('wheel: %s', (_case, start, deltaY, holds) => {
    expect(holds(wheelZoom(start, deltaY))).toBe(true);
  });

  // Steps are 0.5 and clamped: 2.75 gives 3, not 3.25.
  test.each([
    [1, 1, 1.5],
    [2.75, 1, 3],
    [3, 1, 3],
    [1.25, -1, 1],
    [2, -1, 1.5],
  ] as const)('a button press from %p in direction %p gives %p', (start, direction, expected) => {
    expect(stepZoom(start, direction)).toBe(expected);
  });

  test('whatever the input, every way of zooming stays within 1 to 3', () => {
    // `fc.double` also produces NaN and the infinities. NaN fails both comparisons, so every
    // result must be a real number.
    const anyNumber = fc.double();
    fc.assert(
      fc.property(anyNumber, anyNumber, anyNumber, (a, b, c) =>
        [clampZoom(a), pinchZoom(a, b, c), wheelZoom(a, b), stepZoom(a, 1), stepZoom(a, -1)].every(
          (zoom) => zoom >= MIN_ZOOM && zoom <= MAX_ZOOM,
        ),
      ),
    );
  });
});
