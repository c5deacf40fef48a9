/*
 * Checks how a file leaves a phone: it is put in the cache folder under its own name, then handed
 * to the share sheet by address. The file system is a small mock over the map `mockDisk`, so the
 * tests can seed an older file and read back what was written or copied. Sharing is mocked too,
 * and its availability decides whether anything is written.
 */
import * as Sharing from 'expo-sharing';

import { FileSharingUnavailableError, saveFile, shareFile, type OutgoingFile } from '../shareFile';

// The device's cache folder, as a table of names and what was written or copied there.
const mockDisk = new Map<string, string>();
// The factory may refer to `mockDisk` because jest's hoisting accepts outside variables whose
// names begin with `mock`.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      // Refuses an existing name, as `copy` does below, so code that does not clear the old file
      // first fails here.
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, '');
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    copy(target: File) {
      if (mockDisk.has(target.uri)) throw new Error('exists');
      // The content names its source, so a test can tell which file was copied.
      mockDisk.set(target.uri, `copy of ${this.uri}`);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));

const CSV: OutgoingFile = {
  name: 'orlani-history-2026-03-04.csv',
  mimeType: 'text/csv',
  uti: 'public.comma-separated-values-text',
  title: 'Export History',
  text: 'Date,Amount\r\n',
};

beforeEach(() => {
  mockDisk.clear();
  jest.mocked(Sharing.shareAsync).mockClear();
  // Set again each time because one test turns it to false lastingly, and `mockClear` would not
  // undo that.
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
});

describe('shareFile on a phone', () => {
  test.each([
    ['text is written to the cache under its name', CSV, 'Date,Amount\r\n'],
    [
      'a captured image is copied under its name',
      { name: 'orlani-receipt-P1P-1.png', mimeType: 'image/png', title: 'Share Receipt', uri: 'file:///tmp/snapshot-123.png' },
      'copy of file:///tmp/snapshot-123.png',
    ],
  ] as [string, OutgoingFile, string][])('%s, then shared', async (_case, file, content) => {
    // An earlier file of the same name is replaced, not refused.
    mockDisk.set(`file:///cache/${file.name}`, 'yesterday');
    await expect(shareFile(file)).resolves.toBe('shared');
    expect(mockDisk.get(`file:///cache/${file.name}`)).toBe(content);
    // The image case has no `uti`, so `UTI` is undefined there, which this matcher treats like a
    // missing key.
    expect(Sharing.shareAsync).toHaveBeenCalledWith(`file:///cache/${file.name}`, {
      mimeType: file.mimeType,
      UTI: file.uti,
      dialogTitle: file.title,
    });
  });

  test('saving goes through the share sheet too, where the person picks the place', async () => {
    await expect(saveFile(CSV)).resolves.toBe('shared');
    expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
  });

  test('a device that cannot share says so and writes nothing', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await expect(shareFile(CSV)).rejects.toBeInstanceOf(FileSharingUnavailableError);
    // An empty disk shows that availability is asked before the file is written.
    expect(mockDisk.size).toBe(0);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
