import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStorage';

export const ACCESS_TOKEN_KEY = 'pellora_access_token';
export const REFRESH_TOKEN_KEY = 'pellora_refresh_token';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export function getAccessToken(): Promise<string | null> {
  return getSecureItem(ACCESS_TOKEN_KEY);
}

export function getRefreshToken(): Promise<string | null> {
  return getSecureItem(REFRESH_TOKEN_KEY);
}

// Access first: a crash between the two writes leaves a fresh access token beside the old
// refresh token, which the next renewal replaces.
export async function setTokens(accessToken: string, refreshToken: string): Promise<void> {
  await setSecureItem(ACCESS_TOKEN_KEY, accessToken);
  await setSecureItem(REFRESH_TOKEN_KEY, refreshToken);
}

export async function clearTokens(): Promise<void> {
  await deleteSecureItem(ACCESS_TOKEN_KEY);
  await deleteSecureItem(REFRESH_TOKEN_KEY);
}
