/*
 * Checks the text and attachment rules of the support conversation through tables of plain inputs
 * and expected results, with nothing rendered, fetched or mocked. The first groups cover what
 * comes from the service: status words, titles and attachment references. The last group follows a
 * picked file through its name, then its MIME type, then the decision to take or refuse it, which
 * combines the two. Many rows exist for the order of the checks inside a helper, so swapping two
 * conditions there should fail a row here.
 */
import type { PickedMedia } from '@/platform/mediaPicker';

import {
  messageAttachmentType,
  pendingFileName,
  pendingMimeType,
  supportStatusLabel,
  supportStatusTone,
  takePickedMedia,
  ticketListTitle,
  VIDEO_TOO_LONG_MESSAGE,
} from '../supportText';

describe('ticket status', () => {
  it.each([
    ['open', 'warning'],
    ['reopened', 'warning'],
    ['PENDING_REVIEW', 'warning'],
    ['answered', 'primary'],
    ['answered_by_bot', 'primary'],
    ['closed', 'success'],
    ['Resolved', 'success'],
    // "open" is read before "closed": the first row that matches wins.
    ['open_then_closed', 'warning'],
    ['escalated', 'muted'],
    ['', 'muted'],
  ])('%j has the %s tone', (status, tone) => {
    // Matching is by substring on the lower-cased status, so 'PENDING_REVIEW' hits "pending" and
    // 'answered_by_bot' hits "answered". 'escalated' and '' contain none of the words and fall
    // through to 'muted'.
    expect(supportStatusTone(status)).toBe(tone);
  });

  it.each([
    ['in_progress', 'In Progress'],
    ['answered', 'Answered'],
    ['waiting_on_customer', 'Waiting On Customer'],
  ])('%j reads %j', (status, label) => {
    expect(supportStatusLabel(status)).toBe(label);
  });
});

describe('ticket name in the history', () => {
  it.each([
    ['  Refund  ', 'Refund'],
    ['', '#TKT-1'],
    ['   ', '#TKT-1'],
    [undefined, '#TKT-1'],
  ])('title %j is listed as %j', (title, shown) => {
    expect(ticketListTitle({ title, ticketNumber: 'TKT-1' })).toBe(shown);
  });
});

describe('a received attachment', () => {
  it.each([
    ['the given type wins over the extension', 'support/u/notes.txt', 'image', 'image'],
    ['no type and MOV in capitals is a video', 'support/u/clip.MOV', undefined, 'video'],
    ['no type and a png is an image', 'support/u/receipt.png', null, 'image'],
    ['no type and a docx is a document', 'https://files.example/support/u/terms.docx', '', 'document'],
    ['no type and a txt shows nothing', 'support/u/notes.txt', undefined, null],
    ['a dot only in a folder name shows nothing', 'support/u.mp4/clip', undefined, null],
    ['a type the app does not know shows nothing', 'support/u/clip.mp4', 'audio', null],
    ['no reference shows nothing, whatever the type', '', 'image', null],
  ])('%s', (_case, attachmentUrl, attachmentType, shown) => {
    // The reference is tested first, so an empty one ends in null even with the type 'image'. A
    // given type then displaces the extension even when unknown: 'audio' on clip.mp4 yields null,
    // not 'video'. Only the part after the last slash is read for an extension, which leaves
    // "clip" for 'support/u.mp4/clip'.
    expect(messageAttachmentType({ attachmentUrl, attachmentType })).toBe(shown);
  });
});

describe('a picked file', () => {
  it.each<[string | null, 'image' | 'video', string]>([
    [null, 'image', 'support-image.jpg'],
    [null, 'video', 'support-video.mp4'],
    ['IMG_7', 'image', 'IMG_7'],
    ['clip', 'video', 'clip.mp4'],
    ['clip.MOV', 'video', 'clip.MOV'],
  ])('named %j as %s is sent as %j', (name, type, sent) => {
    // Only null brings in the default name. A name without a dot gains ".mp4" for a video, while
    // 'IMG_7' stays bare as an image.
    expect(pendingFileName(name, type)).toBe(sent);
  });

  it.each<[string, string | null, 'image' | 'video', string]>([
    ['photo.png', 'image/png', 'image', 'image/png'],
    ['photo.jpg', null, 'image', 'image/jpeg'],
    ['support-video.mp4', null, 'video', 'video/mp4'],
    ['clip.mov', 'video/mp4', 'video', 'video/quicktime'],
    ['clip.MOV', null, 'video', 'video/quicktime'],
    ['clip.mp4', 'video/quicktime', 'video', 'video/quicktime'],
    ['clip.webm', 'video/webm', 'video', 'video/webm'],
  ])('%j with the picker saying %j (%s) is sent as %j', (name, mime, type, sent) => {
    // For a video, QuickTime wins if either the extension or the picker says so; hence clip.mov
    // stays 'video/quicktime' although the picker reports 'video/mp4'.
    expect(pendingMimeType(name, mime, type)).toBe(sent);
  });

  const video = (durationMs: number | null): PickedMedia => ({
    uri: 'file:///v.mp4',
    name: null,
    mimeType: null,
    size: 1000,
    durationMs,
    kind: 'video',
  });

  it.each([
    [30_000, 'taken'],
    [null, 'taken'],
    [30_001, 'refused'],
  ])('a video of %j ms is %s', (durationMs, status) => {
    // The limit is inclusive: 30,000 ms is taken and 30,001 ms refused. A length of null cannot be
    // compared, so it passes.
    expect(takePickedMedia(video(durationMs), 'video').status).toBe(status);
  });

  test('a refused video says why; a taken one carries the stand-in name and type', () => {
    expect(takePickedMedia(video(31_000), 'video')).toEqual({ status: 'refused', message: VIDEO_TOO_LONG_MESSAGE });
    // The type is worked out from the finished name: null becomes 'support-video.mp4', which is no
    // .mov, and with no picker type the result is 'video/mp4'.
    expect(takePickedMedia(video(12_000), 'video')).toEqual({
      status: 'taken',
      attachment: { uri: 'file:///v.mp4', filename: 'support-video.mp4', mimeType: 'video/mp4', type: 'video' },
    });
  });

  test('the file’s own kind wins over the row it was picked from', () => {
    const picture: PickedMedia = { ...video(null), name: 'a.png', mimeType: 'image/png', kind: 'image' };
    expect(takePickedMedia(picture, 'video')).toMatchObject({ status: 'taken', attachment: { type: 'image', mimeType: 'image/png' } });
  });
});
