/*
 * Follows a file out of the browser, either through the share sheet or as a download. `document`
 * and the object URL functions are replaced by recorders: `links` holds each created element and
 * `blobs` the content given an address. `shareFile` is tried against browsers with differing
 * support, while `saveFile` must download every time. Timers are faked so that the release of the
 * address can be observed.
 */
import { saveFile, shareFile, type OutgoingFile } from '../shareFile.web';

const CSV: OutgoingFile = { name: 'orlani-history-2026-03-04.csv', mimeType: 'text/csv', title: 'Export History', text: 'Date,Amount\r\n' };
// A one-pixel PNG, as a captured receipt arrives: a data: address.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const RECEIPT: OutgoingFile = { name: 'orlani-receipt-P1P-1.png', mimeType: 'image/png', title: 'Share Receipt', uri: `data:image/png;base64,${PNG_BASE64}` };

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const realDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
/**
 * These two are plain functions on `URL`, so they are kept by value and assigned back, while the
 * globals above are restored by descriptor.
 */
const realCreate = URL.createObjectURL;
const realRevoke = URL.revokeObjectURL;

type Link = { href: string; download: string; rel: string; style: Record<string, string>; click: jest.Mock; remove: jest.Mock };
let links: Link[];
let blobs: Blob[];

beforeEach(() => {
  jest.useFakeTimers();
  links = [];
  blobs = [];
  const document = {
    createElement: jest.fn(() => {
      // Stands for the anchor element of a download, with just the fields and methods the code is
      // expected to touch.
      const link: Link = { href: '', download: '', rel: '', style: {}, click: jest.fn(), remove: jest.fn() };
      links.push(link);
      return link;
    }),
    body: { appendChild: jest.fn() },
  };
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    // Numbered after the push, so the first blob gets `blob:orlani/1` and every address is
    // different.
    return `blob:orlani/${blobs.length}`;
  });
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
  for (const [name, descriptor] of [['navigator', realNavigator], ['document', realDocument]] as const) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
  URL.createObjectURL = realCreate;
  URL.revokeObjectURL = realRevoke;
});

function withNavigator(navigator: object) {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

const failure = (name: string) => Object.assign(new Error(name), { name });

/**
 * Asserts the whole life of a download link (one click, one removal, its address released) and
 * returns the name and content for the caller to check.
 */
async function downloaded() {
  expect(links).toHaveLength(1);
  const [link] = links;
  expect(link.click).toHaveBeenCalledTimes(1);
  expect(link.remove).toHaveBeenCalledTimes(1);
  // The release may wait on a timer, so pending ones are run before looking for it.
  jest.runAllTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(link.href);
  return { name: link.download, blob: blobs[0] };
}

describe('shareFile on the web', () => {
  // Files go to the sheet only when `canShare` exists and answers true. A closed sheet ends there,
  // as the person chose it; every other obstacle leads to a download.
  test.each<[string, object, 'shared' | 'dismissed' | 'downloaded']>([
    ['the browser shares files', { canShare: jest.fn(() => true), share: jest.fn(() => Promise.resolve()) }, 'shared'],
    ['the person closes the browser sheet', { canShare: jest.fn(() => true), share: jest.fn(() => Promise.reject(failure('AbortError'))) }, 'dismissed'],
    ['the browser refuses (no user activation left)', { canShare: jest.fn(() => true), share: jest.fn(() => Promise.reject(failure('NotAllowedError'))) }, 'downloaded'],
    ['the browser shares, but not files', { canShare: jest.fn(() => false), share: jest.fn() }, 'downloaded'],
    ['the browser shares with no way to ask about files', { share: jest.fn() }, 'downloaded'],
    ['the browser has no share sheet', {}, 'downloaded'],
  ])('%s', async (_case, navigator, outcome) => {
    withNavigator(navigator);
    await expect(shareFile(RECEIPT)).resolves.toBe(outcome);
    const share = (navigator as { share?: jest.Mock }).share;
    // Counts the questions asked of `canShare`; 0 when the browser has no such method.
    const asked = (navigator as { canShare?: jest.Mock }).canShare?.mock.calls.length ?? 0;
    // In the first three rows `canShare` answered true, so `share` must have been called, even
    // where it went on to reject.
    if (asked > 0 && (navigator as { canShare: jest.Mock }).canShare.mock.results[0].value === true) {
      const [data] = share!.mock.calls[0];
      expect(data.title).toBe('Share Receipt');
      expect(data.files.map((file: File) => [file.name, file.type])).toEqual([['orlani-receipt-P1P-1.png', 'image/png']]);
      // Comparing bytes shows that the data: address was decoded to the image itself, not passed
      // on as text.
      const bytes = Buffer.from(await data.files[0].arrayBuffer());
      expect(bytes.toString('base64')).toBe(PNG_BASE64);
      // The Web Share API refuses to run detached from its navigator.
      expect(share!.mock.contexts[0]).toBe(navigator);
    } else if (share) {
      // `share` exists here, but `canShare` is missing or said no, so it must stay untouched.
      expect(share).not.toHaveBeenCalled();
    }
    if (outcome === 'downloaded') {
      const file = await downloaded();
      expect(file.name).toBe('orlani-receipt-P1P-1.png');
      expect(file.blob.type).toBe('image/png');
      expect(Buffer.from(await file.blob.arrayBuffer()).toString('base64')).toBe(PNG_BASE64);
    } else {
      // Shared or dismissed: no link may have been created, or the person would also get a
      // download.
      expect(links).toHaveLength(0);
    }
  });
});

describe('saveFile on the web', () => {
  test('downloads the text under its name, even where the browser could share it', async () => {
    const share = jest.fn(() => Promise.resolve());
    // A browser that would accept the file, so the download is the choice of `saveFile` and not a
    // fallback.
    withNavigator({ canShare: () => true, share });
    await expect(saveFile(CSV)).resolves.toBe('downloaded');
    expect(share).not.toHaveBeenCalled();
    const file = await downloaded();
    expect(file.name).toBe('orlani-history-2026-03-04.csv');
    expect(file.blob.type).toBe('text/csv');
    expect(await file.blob.text()).toBe('Date,Amount\r\n');
  });
});
