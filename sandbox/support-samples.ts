import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SupportAttachmentType } from '../domain/utils';
import type { ServedType } from './files-content';
import type { FileStore } from './files';
import { greyscalePng } from './seed-images';

/**
 * The files the support team attaches to its answers: a screenshot, a short walkthrough video and
 * a form. Each ticket owner gets a copy in their own support folder, so the team's attachment lies
 * where the user's ticket files lie and is read through the same signed addresses.
 */

/** Uploader of the team's files: no account has this id, so no one reads them as their own. */
export const SUPPORT_TEAM_ID = '00000000-5afe-4000-8000-5e0000000001';

export interface SupportSample {
  name: string;
  mimeType: ServedType;
  attachmentType: SupportAttachmentType;
  content: Buffer;
}

/** A screen-like picture: a header bar and a list of grey rows. */
function screenshotPng(): Buffer {
  return greyscalePng(120, 200, (x, y) => {
    if (y < 24) return 60;
    const row = Math.floor((y - 32) / 28);
    const inRow = y >= 32 && (y - 32) % 28 < 18 && row < 6;
    return inRow && x >= 10 && x < 110 ? 200 : 245;
  });
}

/** A one-page PDF with a few lines of text; offsets in its cross-reference table are exact. */
export function minimalPdf(lines: readonly string[]): Buffer {
  const escape = (text: string) => text.replace(/[\\()]/g, (char) => `\\${char}`);
  const stream = ['BT', '/F1 14 Tf', '72 760 Td', '18 TL', ...lines.map((line) => `(${escape(line)}) '`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${entries}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

// Made with ffmpeg: two seconds of a 96x64 test picture, H.264 baseline, no sound, the movie box
// first so a player can start before the whole file has come.
const WALKTHROUGH_MP4 = join(__dirname, 'fixtures', 'support-walkthrough.mp4');

let samples: readonly SupportSample[] | undefined;

/** The team's files, made once per process. */
export function supportSamples(): readonly SupportSample[] {
  samples ??= [
    { name: 'support-team-screenshot.png', mimeType: 'image/png', attachmentType: 'image', content: screenshotPng() },
    { name: 'support-team-walkthrough.mp4', mimeType: 'video/mp4', attachmentType: 'video', content: readFileSync(WALKTHROUGH_MP4) },
    {
      name: 'support-team-form.pdf',
      mimeType: 'application/pdf',
      attachmentType: 'document',
      content: minimalPdf(['Orlani Support', 'E-mail change form', 'Name:', 'New e-mail address:', 'Signature:']),
    },
  ];
  return samples;
}

/** The storage keys of the team's files in one owner's support folder, by attachment type. */
export function sampleKeysOf(ownerId: string): Record<SupportAttachmentType, string> {
  const keys = {} as Record<SupportAttachmentType, string>;
  for (const sample of supportSamples()) keys[sample.attachmentType] = `support/${ownerId}/${sample.name}`;
  return keys;
}

const SEEDED_AT = '2025-01-01T00:00:00.000Z';

/** Puts the team's files into the owner's support folder (again is harmless); gives their keys. */
export function addSupportSamples(files: FileStore, ownerId: string): Record<SupportAttachmentType, string> {
  const keys = sampleKeysOf(ownerId);
  for (const sample of supportSamples()) {
    files.addBuiltIn({
      key: keys[sample.attachmentType],
      folder: 'support',
      ownerId: SUPPORT_TEAM_ID,
      mimeType: sample.mimeType,
      createdAt: SEEDED_AT,
      content: sample.content,
    });
  }
  return keys;
}

/** The attachment type a stored file is shown as, from the type it was stored with. */
export function attachmentTypeOf(mimeType: string): SupportAttachmentType {
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType.startsWith('video/')) return 'video';
  return 'document';
}
