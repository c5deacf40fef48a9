import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { FileSharingUnavailableError, type FileShareOutcome, type OutgoingFile } from './shareFileTypes';

export { FileSharingUnavailableError, type FileShareOutcome, type OutgoingFile } from './shareFileTypes';

// The share sheet shows the file's own name, so even a captured image is given the chosen one.
function placeInCache(file: OutgoingFile): string {
  const target = new File(Paths.cache, file.name);
  if (target.exists) target.delete();
  if ('text' in file) {
    target.create();
    target.write(file.text);
  } else {
    new File(file.uri).copy(target);
  }
  return target.uri;
}

/** Opens the system share sheet with the file. */
export async function shareFile(file: OutgoingFile): Promise<FileShareOutcome> {
  if (!(await Sharing.isAvailableAsync())) throw new FileSharingUnavailableError();
  const uri = placeInCache(file);
  await Sharing.shareAsync(uri, { mimeType: file.mimeType, UTI: file.uti, dialogTitle: file.title });
  return 'shared';
}

/**
 * Keeps a file. A phone app has no downloads folder of its own to write to, so the share sheet is
 * where the person chooses to save it (Files, Drive) or send it on.
 */
export async function saveFile(file: OutgoingFile): Promise<FileShareOutcome> {
  return shareFile(file);
}
