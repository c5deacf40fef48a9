/*
 * Checks the two halves of paging: turning loose query values into a page, limit and offset, and
 * turning a total into a page count. Both functions are called directly with plain values, so each
 * table row is a complete case.
 */
import { buildPaginationMeta, parsePaginationQuery } from '../pagination';

describe('parsePaginationQuery', () => {
  // The offset is (page - 1) * limit, taken after clamping: page 2.5 with limit 10 gives 15.
  test.each([
    ['both absent', undefined, undefined, { page: 1, limit: 20, offset: 0 }],
    ['3 and 50', 3, 50, { page: 3, limit: 50, offset: 100 }],
    ['texts', '3', '50', { page: 3, limit: 50, offset: 100 }],
    ['zeros count as absent', 0, 0, { page: 1, limit: 20, offset: 0 }],
    ['empty texts count as absent', '', '', { page: 1, limit: 20, offset: 0 }],
    ['null counts as absent', null, null, { page: 1, limit: 20, offset: 0 }],
    ['negative page and limit', -4, -7, { page: 1, limit: 1, offset: 0 }],
    ['a limit of 500', 1, 500, { page: 1, limit: 100, offset: 0 }],
    ['non-numeric texts', 'abc', 'xyz', { page: 1, limit: 20, offset: 0 }],
    ['a fractional page is not rounded', 2.5, 10, { page: 2.5, limit: 10, offset: 15 }],
    ['an infinite page counts as absent', 'Infinity', 10, { page: 1, limit: 10, offset: 0 }],
    ['an infinite limit is held at 100', 2, Infinity, { page: 2, limit: 100, offset: 100 }],
  ])('%s', (_case, page, limit, expected) => {
    expect(parsePaginationQuery(page, limit)).toEqual(expected);
  });
});

describe('buildPaginationMeta', () => {
  // Pages round up, so 45 items at 20 a page give 3; a zero limit must give 0 pages, not Infinity.
  test.each([
    [2, 20, 45, 3],
    [1, 20, 40, 2],
    [1, 20, 0, 0],
    [1, 0, 0, 0],
    [1, 0, 45, 0],
    [1, 20, NaN, 0],
  ])('page %p, limit %p, total %p gives %p pages', (page, limit, total, totalPages) => {
    expect(buildPaginationMeta(page, limit, total)).toEqual({ page, limit, total, totalPages });
  });
});
