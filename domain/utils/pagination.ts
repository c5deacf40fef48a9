const DEFAULT_PAGE = 1;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

export type RawPaginationValue = string | number | null | undefined;

export interface PaginationQuery {
  page: number;
  limit: number;
  offset: number;
}

export interface PaginationMeta {
  page: number;
  limit: number;
  total: number;
  totalPages: number;
}

// 0 and values that are not numbers count as absent.
function toNumberOr(raw: RawPaginationValue, fallback: number): number {
  const value = Number(raw);
  return value === 0 || Number.isNaN(value) ? fallback : value;
}

export function parsePaginationQuery(rawPage?: RawPaginationValue, rawLimit?: RawPaginationValue): PaginationQuery {
  const requestedPage = Math.max(DEFAULT_PAGE, toNumberOr(rawPage, DEFAULT_PAGE));
  // An infinite page would give an infinite offset; treat it as absent too.
  const page = Number.isFinite(requestedPage) ? requestedPage : DEFAULT_PAGE;
  const limit = Math.min(MAX_LIMIT, Math.max(1, toNumberOr(rawLimit, DEFAULT_LIMIT)));
  return { page, limit, offset: (page - 1) * limit };
}

export function buildPaginationMeta(page: number, limit: number, total: number): PaginationMeta {
  const totalPages = Math.ceil(total / limit);
  // A zero limit would give infinitely many pages; report none instead.
  return { page, limit, total, totalPages: Number.isFinite(totalPages) ? totalPages : 0 };
}
