import { apiClient, extractData, type ApiEnvelope } from './http';
import { appendUploadFile } from './uploadPart';

/** What the service says of a stored upload. */
export interface UploadResult {
  /** Where the service stored the file, as the reply gives it. */
  url: string;
  /** The service's storage key. */
  key: string;
  /** What callers send on: the reply's reference, or the key when it has none. */
  reference: string;
}

export type UploadKind = 'receipt' | 'kyc' | 'support' | 'mobile';

/** A support video may take minutes on a slow line; everything else keeps the client's 30 s. */
export const SUPPORT_UPLOAD_TIMEOUT_MS = 180_000;

const KNOWN_KINDS: readonly string[] = ['receipt', 'kyc', 'support'];

/** The `kind` sent for a kind asked for: unlisted kinds (and none) are profile pictures. */
export function uploadKindOf(kind: string | undefined): UploadKind {
  return kind !== undefined && KNOWN_KINDS.includes(kind) ? (kind as UploadKind) : 'mobile';
}

type UploadReply = Partial<Record<'url' | 'key' | 'reference', unknown>>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Uploads one file, read from its local address, as the one part "file" of a multipart body. The
 * client sends a form as is, without its JSON type: the transport writes the multipart type with
 * its boundary.
 */
export async function uploadImage(uri: string, name: string, type: string, kind: string = 'mobile'): Promise<UploadResult> {
  const sentKind = uploadKindOf(kind);
  const form = new FormData();
  await appendUploadFile(form, uri, name, type);
  const reply = await apiClient.post<ApiEnvelope<UploadReply>>('/upload', form, {
    params: { kind: sentKind },
    ...(sentKind === 'support' ? { timeout: SUPPORT_UPLOAD_TIMEOUT_MS } : {}),
  });
  const data = extractData(reply.data) ?? {};
  const key = textOf(data.key);
  const reference = textOf(data.reference);
  return { url: textOf(data.url), key, reference: reference !== '' ? reference : key };
}

/** A support ticket attachment: an upload of the kind "support", with its longer time-out. */
export function uploadSupportAttachment(uri: string, name: string, type: string): Promise<UploadResult> {
  return uploadImage(uri, name, type, 'support');
}
