// Shared by the phone and web variants of shareFile, so neither imports the other.

/** A file the app hands to the person: written from text, or one already on the device. */
export type OutgoingFile = {
  /** The name the receiving app or the download shows, extension included. */
  name: string;
  mimeType: string;
  /** iOS's type identifier for the share sheet, when one fits better than the MIME type. */
  uti?: string;
  /** The share sheet's title. */
  title: string;
} & ({ text: string } | { uri: string });

/** How handing a file over ended: to another app, to the downloads, or closed by the person. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'dismissed';

export class FileSharingUnavailableError extends Error {
  constructor() {
    super('This device cannot share files.');
    this.name = 'FileSharingUnavailableError';
  }
}
