import {
  MAX_KYC_UPLOAD_SIZE_MB,
  MAX_SUPPORT_VIDEO_MB,
  MAX_UPLOAD_SIZE_MB,
} from '../domain/constants';
import {
  getFileExtension,
  validateImageFile,
  validateKycImageFile,
  validateReceiptFile,
  validateSupportAttachmentFile,
  type FileCheck,
} from '../domain/utils';

/** The upload kinds the client sends, and the folder and rules each one stands for. */
export const UPLOAD_KINDS = ['receipt', 'kyc', 'mobile', 'support'] as const;
export type UploadKind = (typeof UPLOAD_KINDS)[number];

const MB = 1024 * 1024;

export interface UploadKindRules {
  folder: 'receipts' | 'kyc' | 'mobile' | 'support';
  check: FileCheck;
  /** The largest file the kind's check can accept; the body is cut off there. */
  maxBytes: number;
}

export const UPLOAD_KIND_RULES: Readonly<Record<UploadKind, UploadKindRules>> = {
  // Retailer QR images go up as receipts too, so they land in the private folder.
  receipt: { folder: 'receipts', check: validateReceiptFile, maxBytes: MAX_UPLOAD_SIZE_MB * MB },
  kyc: { folder: 'kyc', check: validateKycImageFile, maxBytes: MAX_KYC_UPLOAD_SIZE_MB * MB },
  mobile: { folder: 'mobile', check: validateImageFile, maxBytes: MAX_UPLOAD_SIZE_MB * MB },
  // Videos are the largest attachment; the attachment check still holds images and documents to
  // their own limits.
  support: { folder: 'support', check: validateSupportAttachmentFile, maxBytes: MAX_SUPPORT_VIDEO_MB * MB },
};

export function isUploadKind(value: string): value is UploadKind {
  return (UPLOAD_KINDS as readonly string[]).includes(value);
}

/**
 * Room for the multipart framing around the file (boundaries, part headers) when a request is
 * judged by its Content-Length alone. Generous, as the file part's own limit is exact.
 */
export const MULTIPART_OVERHEAD_BYTES = 64 * 1024;

/** The types a stored file may be served as; nothing else is ever written to the store. */
const SERVED_TYPES = {
  'image/jpeg': 'image/jpeg',
  // Not a registered type, but clients send it; browsers know only image/jpeg.
  'image/jpg': 'image/jpeg',
  'image/png': 'image/png',
  'image/webp': 'image/webp',
  'application/pdf': 'application/pdf',
  'video/mp4': 'video/mp4',
  'video/quicktime': 'video/quicktime',
  'application/msword': 'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document':
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
} as const satisfies Record<string, string>;

export type ServedType = (typeof SERVED_TYPES)[keyof typeof SERVED_TYPES];

// Documents may arrive with no type at all (the document check lets that through); their type is
// then the one their extension names.
const DOCUMENT_TYPE_BY_EXTENSION: Readonly<Record<string, ServedType>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

const startsWith = (content: Buffer, bytes: readonly number[], offset = 0) =>
  content.length >= offset + bytes.length && bytes.every((byte, index) => content[offset + index] === byte);
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

const isJpeg = (content: Buffer) => startsWith(content, [0xff, 0xd8, 0xff]);
const isPng = (content: Buffer) => startsWith(content, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const isWebp = (content: Buffer) => startsWith(content, ascii('RIFF')) && startsWith(content, ascii('WEBP'), 8);
const isPdf = (content: Buffer) => startsWith(content, ascii('%PDF-'));
// ISO base media files (mp4, and QuickTime from current phones) open with an "ftyp" box.
const hasFtyp = (content: Buffer) => startsWith(content, ascii('ftyp'), 4);
// Older QuickTime files may open with the movie, data or padding atom instead.
const isQuickTime = (content: Buffer) =>
  hasFtyp(content) || ['moov', 'mdat', 'wide', 'free', 'skip'].some((atom) => startsWith(content, ascii(atom), 4));
const isOleDocument = (content: Buffer) => startsWith(content, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

/** The names of a ZIP archive's entries, from its central directory; undefined when it has none. */
function zipEntryNames(content: Buffer): string[] | undefined {
  // The end record is the last 22 bytes, plus a comment of at most 65,535 bytes.
  const earliest = Math.max(0, content.length - 22 - 0xffff);
  let end = -1;
  for (let at = content.length - 22; at >= earliest; at -= 1) {
    if (content.readUInt32LE(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) return undefined;
  const count = content.readUInt16LE(end + 10);
  let at = content.readUInt32LE(end + 16);
  const names: string[] = [];
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > end || content.readUInt32LE(at) !== 0x02014b50) return undefined;
    const nameLength = content.readUInt16LE(at + 28);
    const extraLength = content.readUInt16LE(at + 30);
    const commentLength = content.readUInt16LE(at + 32);
    if (at + 46 + nameLength > end) return undefined;
    names.push(content.toString('latin1', at + 46, at + 46 + nameLength));
    at += 46 + nameLength + extraLength + commentLength;
  }
  return names;
}

/**
 * A Word document is an Open Packaging package: a ZIP archive holding "[Content_Types].xml". Any
 * other archive with a .docx name is not one, whatever it carries.
 */
const isOoxmlPackage = (content: Buffer) =>
  startsWith(content, [0x50, 0x4b, 0x03, 0x04]) && (zipEntryNames(content)?.includes('[Content_Types].xml') ?? false);

const CONTENT_TESTS: Readonly<Record<ServedType, (content: Buffer) => boolean>> = {
  'image/jpeg': isJpeg,
  'image/png': isPng,
  'image/webp': isWebp,
  'application/pdf': isPdf,
  'video/mp4': hasFtyp,
  'video/quicktime': isQuickTime,
  'application/msword': isOleDocument,
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': isOoxmlPackage,
};

export type ContentVerdict = { ok: true; type: ServedType } | { ok: false; error: string };

export const CONTENT_MESSAGES = {
  mismatch: 'File content does not match its type.',
} as const;

/**
 * Whether the bytes are what the upload claims. Runs after the kind's file check, so the claimed
 * type (or, for a document sent without one, its extension) is already one of the allowed types.
 */
export function checkContent(fileName: string, claimedType: string, content: Buffer): ContentVerdict {
  const claimed = claimedType.trim().toLowerCase();
  const type: ServedType | undefined =
    claimed === '' ? DOCUMENT_TYPE_BY_EXTENSION[getFileExtension(fileName)] : SERVED_TYPES[claimed as keyof typeof SERVED_TYPES];
  if (!type || !CONTENT_TESTS[type](content)) return { ok: false, error: CONTENT_MESSAGES.mismatch };
  return { ok: true, type };
}

/**
 * Types a browser would open as a page of their own (a PDF viewer runs scripts; office files go to
 * whatever handles them): they are handed over as downloads, and kept from running anything even
 * when opened in place.
 */
const DOWNLOADED_TYPES: ReadonlySet<string> = new Set([
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/octet-stream',
]);

export const isDownloadedType = (servedType: string): boolean => DOWNLOADED_TYPES.has(servedType);

/** The type a file is served as; anything unknown is served as bytes to download, never rendered. */
export function servedTypeOf(storedType: string): string {
  return SERVED_TYPES[storedType as keyof typeof SERVED_TYPES] ?? 'application/octet-stream';
}
