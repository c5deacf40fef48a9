/*
 * Pins the rules for uploaded files and for the places they are stored under. Upload checks take a
 * name, a MIME type and a size and answer with a verdict plus, on refusal, the exact message of
 * the first rule that failed. Storage tests cover three readings of one text: whether it is a key,
 * whether it is a key or a web URL, and which folder it names. Closing property tests feed
 * arbitrary values through these functions to show that they answer instead of throwing.
 */
import * as fc from 'fast-check';

import {
  generateUniqueFilename,
  getFileExtension,
  getStorageFolder,
  inferSupportAttachmentType,
  isPrivateStorageReference,
  isStorageKey,
  isStorageReference,
  isSupportAttachmentKey,
  parseSupportAttachmentOwnerId,
  PRIVATE_STORAGE_FOLDERS,
  PUBLIC_STORAGE_FOLDERS,
  validateImageFile,
  validateKycImageFile,
  validateReceiptFile,
  validateSupportAttachmentFile,
  validateSupportDocumentFile,
  validateSupportVideoFile,
  type FileCheck,
} from '../files';

/**
 * Binary megabytes, so the 5 MB limit lies at 5,242,880 bytes and 5,242,881 is refused.
 */
const MB = 1024 * 1024;
/**
 * Written in lower case, because later rows upper-case it to tell case-insensitive matching from
 * exact comparison.
 */
const OWNER = '123e4567-e89b-42d3-a456-426614174000';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

const ok = { valid: true };
/**
 * Carries the full message, so a row fails when the right file is refused for the wrong reason.
 */
const no = (error: string) => ({ valid: false, error });

// The filename tests replace Date.now and Math.random; without this the fixed values would leak
// into the tests after them.
afterEach(() => jest.restoreAllMocks());

describe('getFileExtension', () => {
  test.each([
    ['photo.PNG', 'png'],
    ['archive.tar.GZ', 'gz'],
    ['README', 'readme'],
    ['trailing.', ''],
    ['', ''],
  ])('%j -> %j', (name, ext) => {
    expect(getFileExtension(name)).toBe(ext);
  });
});

/**
 * One row: label, check under test, file name, MIME type, size in bytes, expected answer. Spelling
 * the tuple out keeps a row with swapped columns from compiling where the types differ.
 */
type Case = [string, FileCheck, string, string, number, { valid: boolean; error?: string }];

describe('file checks', () => {
  // Rows that break several rules at once fix the order of the rules: a.EXE at 99 MB is refused
  // for its extension, not its size. In the attachment check an image over 5 MB fails as image and
  // as video, so a 6 MB PNG ends with the document check's message about pdf, doc and docx.
  test.each<Case>([
    // image: every rule in order, and the size boundary
    ['image at the limit', validateImageFile, 'a.PNG', 'image/png', 5 * MB, ok],
    ['image one byte over', validateImageFile, 'a.png', 'image/png', 5 * MB + 1, no('File size must not exceed 5MB')],
    ['image blocked type first', validateImageFile, 'a.svg', 'image/png', 1, no('File type .svg is not allowed')],
    ['image blocked beats size', validateImageFile, 'a.EXE', 'image/png', 99 * MB, no('File type .exe is not allowed')],
    ['image other type', validateImageFile, 'a.gif', 'image/gif', 1, no('Only jpg, jpeg, png, webp files are allowed')],
    ['image wrong MIME', validateImageFile, 'a.jpg', 'application/pdf', 1, no('Invalid MIME type for image upload')],
    ['image MIME compared exactly', validateImageFile, 'a.png', 'IMAGE/PNG', 1, no('Invalid MIME type for image upload')],
    ['image jpg alias', validateImageFile, 'a.jpeg', 'image/jpg', 0, ok],
    ['image size not a number', validateImageFile, 'a.png', 'image/png', NaN, no('File size must not exceed 5MB')],
    // KYC image: same rules, larger limit
    ['KYC at the limit', validateKycImageFile, 'a.webp', 'image/webp', 10 * MB, ok],
    ['KYC one byte over', validateKycImageFile, 'a.webp', 'image/webp', 10 * MB + 1, no('File size must not exceed 10MB')],
    ['KYC pdf', validateKycImageFile, 'a.pdf', 'application/pdf', 1, no('Only jpg, jpeg, png, webp files are allowed')],
    // receipt
    ['receipt pdf', validateReceiptFile, 'r.pdf', 'application/pdf', 5 * MB, ok],
    ['receipt pdf without MIME', validateReceiptFile, 'r.pdf', '', 1, no('Invalid file type for receipt upload')],
    ['receipt other type', validateReceiptFile, 'r.doc', 'application/msword', 1, no('Only jpg, jpeg, png, webp, pdf files are allowed')],
    ['receipt blocked', validateReceiptFile, 'r.zip', 'application/pdf', 1, no('File type .zip is not allowed')],
    ['receipt too large', validateReceiptFile, 'r.jpg', 'image/jpeg', 5 * MB + 1, no('File size must not exceed 5MB')],
    // video
    ['video mov', validateSupportVideoFile, 'v.MOV', 'video/quicktime', 50 * MB, ok],
    ['video too large', validateSupportVideoFile, 'v.mp4', 'video/mp4', 50 * MB + 1, no('Video size must not exceed 50MB')],
    ['video other type', validateSupportVideoFile, 'v.avi', 'video/x-msvideo', 1, no('Only mp4, mov videos are allowed')],
    ['video wrong MIME', validateSupportVideoFile, 'v.mp4', 'VIDEO/MP4', 1, no('Invalid MIME type for video upload')],
    ['video blocked', validateSupportVideoFile, 'v.js', 'video/mp4', 1, no('File type .js is not allowed')],
    // document: MIME trimmed and lower-cased, empty accepted
    ['document docx without MIME', validateSupportDocumentFile, 'd.docx', '', 1, ok],
    ['document pdf, MIME in capitals with blanks', validateSupportDocumentFile, 'd.pdf', '  APPLICATION/PDF ', 10 * MB, ok],
    ['document docx MIME', validateSupportDocumentFile, 'd.docx', DOCX, 1, ok],
    ['document too large', validateSupportDocumentFile, 'd.doc', 'application/msword', 10 * MB + 1, no('Document size must not exceed 10MB')],
    ['document other type', validateSupportDocumentFile, 'd.txt', 'text/plain', 1, no('Only pdf, doc, docx documents are allowed')],
    ['document wrong MIME', validateSupportDocumentFile, 'd.pdf', 'image/png', 1, no('Invalid MIME type for document upload')],
    ['document blocked', validateSupportDocumentFile, 'd.html', '', 1, no('File type .html is not allowed')],
    // attachment: image, else video, else the document check's answer
    ['attachment image', validateSupportAttachmentFile, 'a.jpg', 'image/jpeg', 1, ok],
    ['attachment video', validateSupportAttachmentFile, 'a.mp4', 'video/mp4', 20 * MB, ok],
    ['attachment document', validateSupportAttachmentFile, 'a.pdf', 'application/pdf', 1, ok],
    ['attachment mp3', validateSupportAttachmentFile, 'a.mp3', 'audio/mpeg', 1, no('Only pdf, doc, docx documents are allowed')],
    ['attachment large image', validateSupportAttachmentFile, 'a.png', 'image/png', 6 * MB, no('Only pdf, doc, docx documents are allowed')],
    ['attachment blocked', validateSupportAttachmentFile, 'a.apk', '', 1, no('File type .apk is not allowed')],
    ['attachment php', validateSupportAttachmentFile, 'a.php', '', 1, no('File type .php is not allowed')],
  ])('%s', (_label, check, name, mime, size, expected) => {
    expect(check(name, mime, size)).toEqual(expected);
  });
});

describe('inferSupportAttachmentType', () => {
  // A kind needs extension and MIME type to agree: a.jpg sent as video/mp4 is neither image nor
  // video. Only the document rule trims and lower-cases the MIME type, so ' Application/PDF '
  // passes while 'IMAGE/PNG' gives null.
  test.each([
    ['a.png', 'image/png', 'image'],
    ['a.mov', 'video/quicktime', 'video'],
    ['a.docx', '', 'document'],
    ['a.pdf', ' Application/PDF ', 'document'],
    ['a.jpg', 'video/mp4', null],
    ['a.png', 'IMAGE/PNG', null],
    ['a.pdf', 'image/png', null],
    ['a.mp3', 'audio/mpeg', null],
  ])('%j with %j -> %j', (name, mime, expected) => {
    expect(inferSupportAttachmentType(name, mime)).toBe(expected);
  });
});

describe('generateUniqueFilename', () => {
  test.each([
    ['IMG_0001.JPEG', 'jpeg'],
    ['scan.final.pdf', 'pdf'],
    ['Photo', 'photo'],
  ])('%j keeps only its extension %j', (name, ext) => {
    // Time and random fraction are both fixed, since the name is built from these two and the
    // extension; the base name, such as IMG_0001, is dropped.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    jest.spyOn(Math, 'random').mockReturnValue(0.123456789);
    // slice(2, 10) skips the leading '0.' of the base-36 fraction and keeps at most eight
    // characters.
    expect(generateUniqueFilename(name)).toBe(`1700000000000-${(0.123456789).toString(36).slice(2, 10)}.${ext}`);
  });

  test('a short random fraction gives a short suffix', () => {
    jest.spyOn(Date, 'now').mockReturnValue(5);
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    // 0.5 is '0.i' in base 36, so just one character is left after the cut; the suffix is not
    // padded.
    expect(generateUniqueFilename('a.png')).toBe('5-i.png');
  });

  test('real output has the documented form', () => {
    expect(generateUniqueFilename('x.webp')).toMatch(/^[0-9]+-[0-9a-z]{1,8}\.webp$/);
  });
});

describe('storage keys and references', () => {
  // A key is a known folder in any case, a slash and a single file name of a limited character
  // set. Under support an owner UUID must stand between the two, so support/a.pdf fails, and so
  // does an owner with one character too many. Nested paths, blanks and full URLs are no keys.
  test.each([
    ['kyc/front.jpg', true],
    ['KYC/front.jpg', true],
    ['receipts/r_1-2.PDF', true],
    ['mobile/a', true],
    ['admin/logo.png', true],
    [`support/${OWNER}/a.pdf`, true],
    [`SUPPORT/${OWNER.toUpperCase()}/a.pdf`, true],
    ['support/a.pdf', false],
    [`support/${OWNER}/`, false],
    [`support/${OWNER}x/a.pdf`, false],
    ['kyc/', false],
    ['kyc/a b.jpg', false],
    ['kyc/a/b.jpg', false],
    ['kyc/..', false],
    ['other/a.jpg', false],
    [' kyc/a.jpg', false],
    ['https://cdn.example.com/kyc/a.jpg', false],
  ])('isStorageKey(%j) is %s', (text, expected) => {
    expect(isStorageKey(text)).toBe(expected);
  });

  // A reference is either a storage key or an http(s) URL. The URL needs no path and no known
  // folder, whereas a bare host without a scheme is refused.
  test.each([
    ['kyc/front.jpg', true],
    ['https://cdn.example.com/receipts/a.jpg', true],
    ['http://cdn.example.com', true],
    ['ftp://cdn.example.com/kyc/a.jpg', false],
    ['javascript:alert(1)', false],
    ['/kyc/a.jpg', false],
    ['cdn.example.com/kyc/a.jpg', false],
    ['', false],
  ])('isStorageReference(%j) is %s', (text, expected) => {
    expect(isStorageReference(text)).toBe(expected);
  });

  // The folder is the first non-empty path segment, which is why the double slash before kyc does
  // not matter. A URL with no path gives the empty text, while a text that is no reference gives
  // null, so callers can tell the two apart.
  test.each([
    ['KYC/front.jpg', 'KYC', false],
    ['kyc/front.jpg', 'kyc', true],
    [`support/${OWNER}/a.pdf`, 'support', true],
    ['mobile/a.png', 'mobile', false],
    ['https://cdn.example.com/receipts/2024/a.jpg', 'receipts', true],
    ['https://cdn.example.com//kyc/a.jpg', 'kyc', true],
    ['https://cdn.example.com/', '', false],
    ['https://cdn.example.com/admin', 'admin', false],
    ['not a reference', null, false],
    ['', null, false],
  ])('getStorageFolder(%j) is %j, private: %s', (text, folder, isPrivate) => {
    expect(getStorageFolder(text)).toBe(folder);
    expect(isPrivateStorageReference(text)).toBe(isPrivate);
  });

  // The owner is read only behind a lower-case support prefix, unlike isStorageKey, which accepts
  // the folder in any case.
  test.each([
    [`support/${OWNER}/a.pdf`, OWNER],
    [`Support/${OWNER}/a.pdf`, null],
    ['kyc/a.pdf', null],
    ['support/a.pdf', null],
  ])('parseSupportAttachmentOwnerId(%j) is %j', (text, owner) => {
    expect(parseSupportAttachmentOwnerId(text)).toBe(owner);
  });

  // Leaving the owner out accepts the key of any owner. A given owner is compared character by
  // character, so the same UUID in capitals does not match.
  test.each([
    [`support/${OWNER}/a.pdf`, undefined, true],
    [`support/${OWNER}/a.pdf`, OWNER, true],
    [`support/${OWNER}/a.pdf`, OWNER.toUpperCase(), false],
    [`support/${OWNER}/a.pdf`, 'someone-else', false],
    [`Support/${OWNER}/a.pdf`, undefined, false],
    ['kyc/a.pdf', undefined, false],
  ])('isSupportAttachmentKey(%j, %j) is %s', (text, owner, expected) => {
    expect(isSupportAttachmentKey(text, owner)).toBe(expected);
  });

  test('folder lists', () => {
    // toEqual compares arrays in order, so moving a folder within its list fails as well as adding
    // or removing one.
    expect(PRIVATE_STORAGE_FOLDERS).toEqual(['receipts', 'kyc', 'support']);
    expect(PUBLIC_STORAGE_FOLDERS).toEqual(['mobile', 'admin']);
  });
});

describe('file rules never throw', () => {
  // The cast lets null and undefined through although the functions declare strings, since such
  // values can still arrive at run time. The fixed samples matter because random text would hardly
  // ever hit a permitted extension or a real key.
  const text = fc.oneof(
    fc.string(),
    fc.constantFrom('a.png', 'b.PDF', 'c.mov', 'd.docx', 'kyc/a.jpg', `support/${OWNER}/a`, 'https://x.test/kyc/a'),
    fc.constantFrom(null, undefined),
  ) as fc.Arbitrary<string>;
  // fc.double can yield NaN and the infinities, and fc.nat up to 60 MB falls on both sides of the
  // largest limit, 50 MB.
  const size = fc.oneof(fc.integer(), fc.double(), fc.nat(60 * MB));
  const checks = [
    validateImageFile,
    validateKycImageFile,
    validateReceiptFile,
    validateSupportVideoFile,
    validateSupportDocumentFile,
    validateSupportAttachmentFile,
  ];

  test('checks and reference tests answer for any input', () => {
    fc.assert(
      fc.property(text, text, size, (name, mime, bytes) => {
        for (const check of checks) {
          const result = check(name, mime, bytes);
          expect(typeof result.valid).toBe('boolean');
          // Ties the two fields together: a valid answer must have no error, and an invalid one
          // must carry a text.
          expect(result.valid ? result.error : typeof result.error).toBe(result.valid ? undefined : 'string');
        }
        expect([null, 'image', 'video', 'document']).toContain(inferSupportAttachmentType(name, mime));
        expect(typeof isStorageKey(name)).toBe('boolean');
        expect(typeof isStorageReference(name)).toBe('boolean');
        expect(typeof isPrivateStorageReference(name)).toBe('boolean');
        // The random MIME text doubles as the owner argument here, so null and undefined owners
        // are tried too.
        expect(typeof isSupportAttachmentKey(name, mime)).toBe('boolean');
        // These two calls have no expectation because their results vary with the text; a throw
        // alone would fail the property.
        getStorageFolder(name);
        parseSupportAttachmentOwnerId(name);
      }),
      { numRuns: 300 },
    );
  });
});
