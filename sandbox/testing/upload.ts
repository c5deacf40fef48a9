import type { UploadKind } from '../files-content';
import type { apiCaller } from './http';

/** The smallest body the content check takes for a PNG: its signature and a little more. */
export const TINY_PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)]);

export interface UploadResult {
  url: string;
  key: string;
  reference: string;
}

/** Uploads a small PNG as the signed-in user through "/upload", as the app does; fails loudly when refused. */
export async function uploadPng(api: ReturnType<typeof apiCaller>, token: string, kind: UploadKind): Promise<UploadResult> {
  const boundary = 'orlani-test-upload';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="picture.png"\r\nContent-Type: image/png\r\n\r\n`;
  const raw = Buffer.concat([Buffer.from(head), TINY_PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  const reply = await api.post(`/upload?kind=${kind}`, undefined, {
    token,
    raw,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  if (reply.status !== 200) throw new Error(`upload of kind ${kind} answered ${reply.status}: ${reply.text}`);
  return reply.body.data;
}
