// Shared by the wallet screens and the profile: the user identifier and phone as people see them.

/** The short wallet ID users see and share: the first 8 characters of the user id, in capitals. */
export function formatWalletId(userId: string | null | undefined): string {
  return String(userId ?? '').slice(0, 8).toUpperCase();
}

/** The registered number in international form: trimmed, with a leading "+". */
export function formatRegisteredPhone(phone: string | null | undefined): string {
  const trimmed = String(phone ?? '').trim();
  if (trimmed === '') return '';
  return trimmed.startsWith('+') ? trimmed : `+${trimmed}`;
}
