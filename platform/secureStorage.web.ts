// A browser has no keychain, and localStorage/sessionStorage are readable by any script on the
// page. Secrets therefore live in this module's memory only: a reload signs the user out.
const entries = new Map<string, string>();

/** The entry as it is now: memory answers without waiting, so a request can go out at once. */
export function peekSecureItem(key: string): string | null | undefined {
  return entries.get(key) ?? null;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return entries.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  entries.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  entries.delete(key);
}
