import { isServiceFileAddress } from './config';
import { apiClient, extractData, type ApiEnvelope } from './http';

/** The failure of an address that is not on an origin the app loads files from. */
export const FILE_ADDRESS_REFUSED_MESSAGE = 'This file cannot be opened.';

/**
 * A short-lived address that reads one private file, or null when the service gave none. It is
 * loaded as an image source or handed to the system, never fetched with `apiClient`: the bearer
 * token goes only to the API root. An address on any other origin than the service's fails, so
 * every view shows its own failure and nothing is opened.
 */
export async function getSignedFileUrl(reference: string): Promise<string | null> {
  const reply = await apiClient.get<ApiEnvelope<{ url?: unknown } | null>>('/files/signed-url', { params: { key: reference } });
  const url = extractData(reply.data)?.url;
  if (typeof url !== 'string' || url === '') return null;
  if (!isServiceFileAddress(url)) throw new Error(FILE_ADDRESS_REFUSED_MESSAGE);
  return url;
}
