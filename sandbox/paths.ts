/** Every API route lives below this root; the client adds it to its configured address. */
export const API_PREFIX = '/api/v1';

/** The operator surface for tests and demos; never part of the API the client calls. */
export const OPERATOR_PREFIX = '/__sandbox';

/** The application type the client announces on every request. */
export const APP_TYPE_HEADER = 'x-app-type';
export const APP_TYPE = 'pellora';

const ABSOLUTE_FORM = /^https?:\/\/[^/?#]+/i;

/**
 * The request path as the router reads it: an absolute-form target reduced to its path, cut at
 * "?" or "#", and percent-escapes decoded except those of reserved characters (so "%2F" stays
 * inside its segment). Any check that must agree with the route a request reaches reads this,
 * never the raw URL, in which "/%5F%5Fsandbox" and "/__sandbox" differ. Undefined when the
 * escapes are malformed, which the router refuses as well.
 */
export function routedPathOf(url: string): string | undefined {
  const target = url.startsWith('/') ? url : url.replace(ABSOLUTE_FORM, '') || '/';
  const end = target.search(/[?#]/);
  const raw = end < 0 ? target : target.slice(0, end);
  if (!raw.includes('%')) return raw;
  try {
    // As the router does: "%25" must come out as "%25", not as a bare "%" that decodes again.
    return decodeURI(raw.replace(/%25/g, '%2525'));
  } catch {
    return undefined;
  }
}
