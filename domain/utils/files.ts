import {
  ALLOWED_IMAGE_EXTENSIONS,
  ALLOWED_RECEIPT_EXTENSIONS,
  ALLOWED_SUPPORT_DOCUMENT_EXTENSIONS,
  ALLOWED_SUPPORT_VIDEO_EXTENSIONS,
  MAX_KYC_UPLOAD_SIZE_MB,
  MAX_SUPPORT_DOCUMENT_MB,
  MAX_SUPPORT_VIDEO_MB,
  MAX_UPLOAD_SIZE_MB,
} from '../constants';
import type { ValidationResult } from './validation';
import { toText } from './text';

/** Refused before any other rule, whatever the MIME type claims. */
export const BLOCKED_FILE_EXTENSIONS = Object.freeze(['exe', 'apk', 'zip', 'js', 'php', 'html', 'svg'] as const);

export const IMAGE_MIME_TYPES = Object.freeze(['image/jpeg', 'image/jpg', 'image/png', 'image/webp'] as const);
export const RECEIPT_MIME_TYPES = Object.freeze([
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'application/pdf',
] as const);
export const VIDEO_MIME_TYPES = Object.freeze(['video/mp4', 'video/quicktime'] as const);
export const DOCUMENT_MIME_TYPES = Object.freeze([
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
] as const);

/** Folders reached only through signed addresses. */
export const PRIVATE_STORAGE_FOLDERS = Object.freeze(['receipts', 'kyc', 'support'] as const);
/** Folders whose files have public addresses. */
export const PUBLIC_STORAGE_FOLDERS = Object.freeze(['mobile', 'admin'] as const);

export type PrivateStorageFolder = (typeof PRIVATE_STORAGE_FOLDERS)[number];
export type PublicStorageFolder = (typeof PUBLIC_STORAGE_FOLDERS)[number];
export type SupportAttachmentType = 'image' | 'video' | 'document';

export type FileCheck = (fileName: string, mimeType: string, sizeBytes: number) => ValidationResult;

const BYTES_PER_MB = 1024 * 1024;

// A lone "." or ".." is made of file-name characters but names no file; refused so a key can
// never point at a folder.
const FLAT_KEY = /^(?:receipts|kyc|mobile|admin)\/(?!\.{1,2}$)[A-Za-z0-9._-]+$/i;
const SUPPORT_KEY = /^support\/[0-9a-f-]{36}\/(?!\.{1,2}$)[A-Za-z0-9._-]+$/i;

const includes = (list: readonly string[], value: string): boolean => list.includes(value);

/** The text after the last "." (the whole name when there is none), lower-cased. */
export function getFileExtension(fileName: string): string {
  const name = toText(fileName);
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

type Rules = {
  extensions: readonly string[];
  kind: 'files' | 'videos' | 'documents';
  mimeAllowed: (mime: string) => boolean;
  mimeMessage: string;
  maxMb: number;
  sizeMessage: (n: number) => string;
  normaliseMime?: boolean;
};

function checkFile(rules: Rules, fileName: string, mimeType: string, sizeBytes: number): ValidationResult {
  const ext = getFileExtension(fileName);
  const rawMime = toText(mimeType);
  const mime = rules.normaliseMime ? rawMime.trim().toLowerCase() : rawMime;
  if (includes(BLOCKED_FILE_EXTENSIONS, ext)) {
    return { valid: false, error: `File type .${ext} is not allowed` };
  }
  if (!includes(rules.extensions, ext)) {
    return { valid: false, error: `Only ${rules.extensions.join(', ')} ${rules.kind} are allowed` };
  }
  if (!rules.mimeAllowed(mime)) return { valid: false, error: rules.mimeMessage };
  // Written as "not within" so that a size that is not a number is refused rather than let through.
  if (!(Number(sizeBytes) <= rules.maxMb * BYTES_PER_MB)) {
    return { valid: false, error: rules.sizeMessage(rules.maxMb) };
  }
  return { valid: true };
}

const fileSizeMessage = (n: number) => `File size must not exceed ${n}MB`;

const imageRules = (maxMb: number): Rules => ({
  extensions: ALLOWED_IMAGE_EXTENSIONS,
  kind: 'files',
  mimeAllowed: (mime) => includes(IMAGE_MIME_TYPES, mime),
  mimeMessage: 'Invalid MIME type for image upload',
  maxMb,
  sizeMessage: fileSizeMessage,
});

const RECEIPT_RULES: Rules = {
  extensions: ALLOWED_RECEIPT_EXTENSIONS,
  kind: 'files',
  mimeAllowed: (mime) => includes(RECEIPT_MIME_TYPES, mime),
  mimeMessage: 'Invalid file type for receipt upload',
  maxMb: MAX_UPLOAD_SIZE_MB,
  sizeMessage: fileSizeMessage,
};

const VIDEO_RULES: Rules = {
  extensions: ALLOWED_SUPPORT_VIDEO_EXTENSIONS,
  kind: 'videos',
  mimeAllowed: (mime) => includes(VIDEO_MIME_TYPES, mime),
  mimeMessage: 'Invalid MIME type for video upload',
  maxMb: MAX_SUPPORT_VIDEO_MB,
  sizeMessage: (n) => `Video size must not exceed ${n}MB`,
};

// Pickers often report no type for documents, so an empty one is accepted.
const DOCUMENT_RULES: Rules = {
  extensions: ALLOWED_SUPPORT_DOCUMENT_EXTENSIONS,
  kind: 'documents',
  mimeAllowed: (mime) => mime === '' || includes(DOCUMENT_MIME_TYPES, mime),
  mimeMessage: 'Invalid MIME type for document upload',
  maxMb: MAX_SUPPORT_DOCUMENT_MB,
  sizeMessage: (n) => `Document size must not exceed ${n}MB`,
  normaliseMime: true,
};

const IMAGE_RULES = imageRules(MAX_UPLOAD_SIZE_MB);
const KYC_IMAGE_RULES = imageRules(MAX_KYC_UPLOAD_SIZE_MB);

export const validateImageFile: FileCheck = (name, mime, size) => checkFile(IMAGE_RULES, name, mime, size);
export const validateKycImageFile: FileCheck = (name, mime, size) =>
  checkFile(KYC_IMAGE_RULES, name, mime, size);
export const validateReceiptFile: FileCheck = (name, mime, size) => checkFile(RECEIPT_RULES, name, mime, size);
export const validateSupportVideoFile: FileCheck = (name, mime, size) =>
  checkFile(VIDEO_RULES, name, mime, size);
export const validateSupportDocumentFile: FileCheck = (name, mime, size) =>
  checkFile(DOCUMENT_RULES, name, mime, size);

/** Image, else video, else document; a refusal carries the document check's message. */
export const validateSupportAttachmentFile: FileCheck = (name, mime, size) => {
  const image = validateImageFile(name, mime, size);
  if (image.valid) return image;
  const video = validateSupportVideoFile(name, mime, size);
  if (video.valid) return video;
  return validateSupportDocumentFile(name, mime, size);
};

export function inferSupportAttachmentType(
  fileName: string,
  mimeType: string,
): SupportAttachmentType | null {
  const ext = getFileExtension(fileName);
  const mime = toText(mimeType);
  if (includes(ALLOWED_IMAGE_EXTENSIONS, ext) && includes(IMAGE_MIME_TYPES, mime)) return 'image';
  if (includes(ALLOWED_SUPPORT_VIDEO_EXTENSIONS, ext) && includes(VIDEO_MIME_TYPES, mime)) return 'video';
  const documentMime = mime.trim().toLowerCase();
  if (
    includes(ALLOWED_SUPPORT_DOCUMENT_EXTENSIONS, ext) &&
    (documentMime === '' || includes(DOCUMENT_MIME_TYPES, documentMime))
  ) {
    return 'document';
  }
  return null;
}

/**
 * A fresh upload name, "{ms}-{random}.{ext}", keeping only the extension of the picked name so
 * that nothing the device called the file reaches the service.
 */
export function generateUniqueFilename(fileName: string): string {
  const random = Math.random().toString(36).substring(2, 10);
  return `${Date.now()}-${random}.${getFileExtension(fileName)}`;
}

export function isStorageKey(value: string): boolean {
  const text = toText(value);
  return FLAT_KEY.test(text) || SUPPORT_KEY.test(text);
}

const parseAbsoluteUrl = (text: string): URL | undefined => {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
};

/** A storage key, or an absolute http(s) address of a stored file. */
export function isStorageReference(value: string): boolean {
  const text = toText(value);
  if (isStorageKey(text)) return true;
  const url = parseAbsoluteUrl(text);
  return url?.protocol === 'http:' || url?.protocol === 'https:';
}

/** The folder as written (case kept), from a key or from the first path segment of an address. */
export function getStorageFolder(value: string): string | null {
  const text = toText(value);
  if (isStorageKey(text)) return text.slice(0, text.indexOf('/'));
  const url = parseAbsoluteUrl(text);
  if (!url) return null;
  return url.pathname.replace(/^\/+/, '').split('/')[0];
}

export function parseSupportAttachmentOwnerId(value: string): string | null {
  const text = toText(value);
  if (!isStorageKey(text)) return null;
  const [folder, ownerId] = text.split('/');
  return folder === 'support' ? ownerId : null;
}

export function isSupportAttachmentKey(value: string, ownerId?: string | null): boolean {
  const id = parseSupportAttachmentOwnerId(value);
  if (id === null) return false;
  return ownerId == null || id === ownerId;
}

export function isPrivateStorageReference(value: string): boolean {
  const folder = getStorageFolder(value);
  return folder !== null && includes(PRIVATE_STORAGE_FOLDERS, folder);
}
