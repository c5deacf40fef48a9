import { deleteSecureItem, getSecureItem, peekSecureItem, setSecureItem } from '@/platform/secureStorage';

export const ACCESS_TOKEN_KEY = 'pellora_access_token';
export const REFRESH_TOKEN_KEY = 'pellora_refresh_token';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

// Writes and deletions take turns in the order they were asked for: a deletion decided on old
// facts (a failed restore, a refused renewal) must never land halfway through a newer pair.
let queue: Promise<unknown> = Promise.resolve();
// Counts every write and deletion once its turn has come, so a caller can tell whether the
// stored pair is still the one it read.
let changes = 0;
// Writes and deletions asked for and not finished: while there are any, the stored value is
// not settled and only an awaited read gives the right answer.
let unsettled = 0;

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  unsettled += 1;
  const run = queue.then(step, step).finally(() => {
    unsettled -= 1;
  });
  queue = run.catch(() => undefined);
  return run;
}

// Access first: a crash between the two writes leaves a fresh access token beside the old
// refresh token, which the next renewal replaces.
async function writePair(accessToken: string, refreshToken: string): Promise<void> {
  changes += 1;
  await setSecureItem(ACCESS_TOKEN_KEY, accessToken);
  await setSecureItem(REFRESH_TOKEN_KEY, refreshToken);
}

async function deletePair(): Promise<void> {
  changes += 1;
  await deleteSecureItem(ACCESS_TOKEN_KEY);
  await deleteSecureItem(REFRESH_TOKEN_KEY);
}

export function getAccessToken(): Promise<string | null> {
  return getSecureItem(ACCESS_TOKEN_KEY);
}

/** The access token once every write and deletion asked for so far has landed. */
export function getSettledAccessToken(): Promise<string | null> {
  return queue.then(getAccessToken);
}

/**
 * The access token without waiting, when the store can tell at once and no write or deletion is
 * under way; undefined when only `getAccessToken` can say.
 */
export function peekAccessToken(): string | null | undefined {
  return unsettled === 0 ? peekSecureItem(ACCESS_TOKEN_KEY) : undefined;
}

export function getRefreshToken(): Promise<string | null> {
  return getSecureItem(REFRESH_TOKEN_KEY);
}

export function setTokens(accessToken: string, refreshToken: string): Promise<void> {
  return inTurn(() => writePair(accessToken, refreshToken));
}

export function clearTokens(): Promise<void> {
  return inTurn(deletePair);
}

/** The refresh token together with a mark of the stored pair it belongs to. */
export function readRefreshToken(): Promise<{ refreshToken: string | null; mark: number }> {
  return inTurn(async () => ({ mark: changes, refreshToken: await getSecureItem(REFRESH_TOKEN_KEY) }));
}

/**
 * Stores the pair only if nothing was stored or deleted since `mark`; tells whether it did. A pair
 * that cannot be written whole is deleted, so no renewal leaves half of one behind.
 */
export function setTokensIfUnchanged(mark: number, accessToken: string, refreshToken: string): Promise<boolean> {
  return inTurn(async () => {
    if (changes !== mark) return false;
    try {
      await writePair(accessToken, refreshToken);
    } catch (failure) {
      await deletePair().catch(() => undefined);
      throw failure;
    }
    return true;
  });
}

/** Deletes both tokens if `stillWanted` holds once the deletion's turn has come. */
export function clearTokensIf(stillWanted: () => boolean): Promise<boolean> {
  return inTurn(async () => {
    if (!stillWanted()) return false;
    await deletePair();
    return true;
  });
}

/** Deletes both tokens if nothing was stored or deleted since `mark`. */
export function clearTokensIfUnchanged(mark: number): Promise<boolean> {
  return clearTokensIf(() => changes === mark);
}
