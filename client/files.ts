import { apiClient, extractData, type ApiEnvelope } from './http';

/**
 * A short-lived address that reads one private file, or null when the service gave none. It is
 * loaded as an image source or handed to the system, never fetched with `apiClient`: the bearer
 * token goes only to the API root.
 */
export async function getSignedFileUrl(reference: string): Promise<string | null> {
  const reply = await apiClient.get<ApiEnvelope<{ url?: unknown } | null>>('/files/signed-url', { params: { key: reference } });
  const url = extractData(reply.data)?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}
