import { extractData, type ApiEnvelope } from './http';

/**
 * For commands whose reply may carry no result: an envelope that says success is enough, with or
 * without `data`, so a request that went through is never reported as failed. Gives the `data`
 * (perhaps undefined) for the caller to read what it can; anything else fails as `extractData`
 * words it.
 */
export function expectSuccess(envelope: ApiEnvelope<unknown> | null | undefined): unknown {
  if (envelope && typeof envelope === 'object' && envelope.success === true) return envelope.data;
  return extractData(envelope);
}
