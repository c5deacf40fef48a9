import type { FileShareOutcome, OutgoingFile } from './shareFileTypes';

export { FileSharingUnavailableError, type FileShareOutcome, type OutgoingFile } from './shareFileTypes';

type FileShareNavigator = {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
};

const BASE64_DATA_URI = /^data:[^,]*;base64,/;

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

async function blobOf(file: OutgoingFile): Promise<Blob> {
  if ('text' in file) return new Blob([file.text], { type: file.mimeType });
  const encoded = BASE64_DATA_URI.exec(file.uri);
  if (encoded) return new Blob([bytesOf(file.uri.slice(encoded[0].length))], { type: file.mimeType });
  // A blob: address the page made itself.
  const reply = await fetch(file.uri);
  return new Blob([await reply.blob()], { type: file.mimeType });
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * The browser's share sheet with the file where it can share files (phones, some desktops);
 * elsewhere, or when the browser refuses, a download, so the person still gets the file.
 */
export async function shareFile(file: OutgoingFile): Promise<FileShareOutcome> {
  const blob = await blobOf(file);
  const navigator = globalThis.navigator as FileShareNavigator | undefined;
  if (typeof navigator?.share === 'function' && typeof navigator.canShare === 'function') {
    const shared = new File([blob], file.name, { type: file.mimeType });
    if (navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share.call(globalThis.navigator, { files: [shared], title: file.title });
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      }
    }
  }
  download(blob, file.name);
  return 'downloaded';
}

/** Downloads the file. */
export async function saveFile(file: OutgoingFile): Promise<FileShareOutcome> {
  download(await blobOf(file), file.name);
  return 'downloaded';
}
