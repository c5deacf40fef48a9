import { isStorageKey } from '../domain/utils';
import type { FileStore } from './files';
import type { UserRecord } from './state';

/** The key a reference names: the key itself, or what follows our own file address. */
export function referencedKey(files: FileStore, reference: string, requestOrigin: string): string {
  const prefix = files.addressOf('', requestOrigin);
  return reference.startsWith(prefix) ? reference.slice(prefix.length) : reference;
}

/**
 * What a record may point at: a file this user uploaded into the folder the record expects. A
 * reference is the stored key, or the very address the upload handed out for it; an address on
 * another host or with anything added is not one of ours, whatever its path says.
 */
export async function ownUploadKey(
  files: FileStore,
  user: UserRecord,
  reference: string,
  folder: string,
  requestOrigin: string,
): Promise<string | undefined> {
  const key = referencedKey(files, reference, requestOrigin);
  if (!isStorageKey(key)) return undefined;
  const file = await files.find(key);
  return file && file.ownerId === user.id && file.folder === folder ? file.key : undefined;
}
