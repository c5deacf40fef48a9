/*
 * Runs the ticket conversation screen inside a router against a fake service, from loading and
 * polling to replying, attaching, deleting and closing. Alerts and the media picker are mocks: a
 * test queues what the picker returns and answers an alert by calling the handler of its button.
 * An attachment travels from the queued pick to the upload route, which records the file part and
 * returns a reference, and from there into the reply's body. The shared service, recorded parts
 * and mock calls are reset around each test, so the counts start from nothing.
 */
import { router } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { queryKeys } from '@/client';
import type { SentConfig } from '@/client/transport';
import type { Reply } from '@/features/account/__fixtures__/service';
import { heldReply } from '@/features/auth/__fixtures__/render';
import { press, setOnline, settle, timeout, type, withPhoneFormData } from '@/features/retail/__fixtures__/retailerScreens';
import { showAlert, type AlertButton } from '@/platform/alerts';
import { pickMedia, type PickedMedia } from '@/platform/mediaPicker';

import { detail, detailRoute, message, openSupport, OWNER_ID, TICKET_ID, type Service } from '../__fixtures__/tickets';
import type { SupportMessage } from '../api';

// The three mocks are hoisted above the imports, so the screens never load the real modules. Their
// factories fetch what they need with `jest.requireActual`, as imported names are not ready at
// that point.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/platform/alerts', () => jest.requireActual('@/features/retail/__fixtures__/retailerMocks').alertsModule());
jest.mock('@/platform/mediaPicker', () => jest.requireActual('@/features/retail/__fixtures__/retailerMocks').mediaPickerModule());

const alerts = jest.mocked(showAlert);
const pick = jest.mocked(pickMedia);

withPhoneFormData();

let service: Service;
// Clearing empties the recorded calls that the alert and picker checks read. It does not remove a
// result queued with `mockResolvedValueOnce`, so a pick that a test queues and never uses would
// carry over into the next one.
afterEach(() => {
  service?.restore();
  jest.clearAllMocks();
});

type Part = { name: string; type: string; uri: string };
const uploadedParts: Part[] = [];
beforeEach(() => {
  // Emptied in place, because `uploadReply` keeps pushing to this same array.
  uploadedParts.length = 0;
});

/** The upload route: the sent file part is kept, and a support reference comes back for it. */
function uploadReply(config: SentConfig) {
  // `getParts` belongs to React Native's FormData and is missing from the standard one, so this
  // handler depends on the phone version being in place.
  const part = (config.data as { getParts(): Part[] }).getParts()[0];
  uploadedParts.push(part);
  // The reference is built from the uploaded name: `receipt.png` comes back as
  // `stored-receipt.png` under the owner's folder. A reply that carries it must therefore have
  // used the upload's answer and not the local file.
  const key = `support/${OWNER_ID}/stored-${part.name}`;
  return { url: '', key, reference: key };
}

/**
 * Opens the ticket with replies and uploads succeeding. `routes` is spread last and wins, so
 * `status` and `messages` have no effect when a test passes its own detail route.
 */
async function openTicket(messages: SupportMessage[] = [], routes: Record<string, Reply> = {}, status = 'open') {
  const opened = await openSupport(`/support-ticket?ticketId=${TICKET_ID}`, {
    [detailRoute()]: { body: detail(messages, { status }) },
    'POST /support/reply': { body: null },
    'POST /upload': uploadReply,
    ...routes,
  });
  service = opened.service;
  return opened;
}

/**
 * Matches method and path together, as in `POST /upload`, while `sentTo` goes by path alone and
 * gives the full requests for checking bodies.
 */
const count = (call: string) => service.calls().filter((sent) => sent === call).length;
const sentTo = (path: string) => service.sent.filter((request) => request.path === path);
const sendButton = () => screen.getByRole('button', { name: 'Send' });

/**
 * A 12-second video without name or type, within the 30-second limit. Tests patch just the
 * property they are about; for images they also clear the duration.
 */
const media = (patch: Partial<PickedMedia> = {}): PickedMedia => ({
  uri: 'file:///picked/clip',
  name: null,
  mimeType: null,
  size: 900_000,
  durationMs: 12_000,
  kind: 'video',
  ...patch,
});

/** Opens the attachment sheet and takes `picked` from `row`. */
async function attach(row: 'Camera' | 'Gallery' | 'Video (max 30s)', picked: PickedMedia) {
  // Queued before the row is pressed, since that press is what calls the picker. It serves one
  // call only.
  pick.mockResolvedValueOnce({ status: 'picked', media: picked });
  await press('Add attachment');
  await press(row);
}

describe('what the conversation shows', () => {
  // The cases cover each way a summary is put together. Both `agent` and `support` read as
  // "Support Team", a blank text drops out and leaves sender and time, and an attachment is named
  // when there is no text.
  test('header, status, and one summary per bubble; empty and blank texts draw no text bubble', async () => {
    await openTicket([
      message({ sender: 'user', message: 'My card payment is missing.', createdAt: '2026-03-01T08:05:00.000Z' }),
      message({ sender: 'agent', message: 'We are looking.', createdAt: '2026-03-01T09:00:00.000Z' }),
      message({ sender: 'user', message: '   ', createdAt: '2026-03-01T09:10:00.000Z' }),
      message({ sender: 'support', message: null, attachmentUrl: `support/${OWNER_ID}/clip.MOV`, createdAt: '2026-03-01T09:20:00.000Z' }),
    ]);
    expect(screen.getByRole('header', { name: 'Card payment missing' })).toBeOnTheScreen();
    expect(screen.getByText('#TKT-M8K2ZQ-4F7HJ2')).toBeOnTheScreen();
    expect(screen.getByText('Open')).toBeOnTheScreen();
    expect(screen.getByLabelText('You. My card payment is missing. Mar 1, 2026, 08:05 AM.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Support Team. We are looking. Mar 1, 2026, 09:00 AM.')).toBeOnTheScreen();
    expect(screen.getByLabelText('You. Mar 1, 2026, 09:10 AM.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Support Team. Video attached. Mar 1, 2026, 09:20 AM.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Video. Tap to play' })).toBeOnTheScreen();
  });

  test('no messages: the empty view', async () => {
    await openTicket([]);
    expect(screen.getByText('No Messages Yet')).toBeOnTheScreen();
  });

  test('a ticket without a title is a "Support Ticket"', async () => {
    // Goes round `openTicket` because that helper cannot patch the title. The service is still
    // assigned, so that it is restored afterwards; the outer parentheses are needed for
    // destructuring into an existing variable.
    ({ service } = await openSupport(`/support-ticket?ticketId=${TICKET_ID}`, {
      [detailRoute()]: { body: detail([], { title: '  ' }) },
    }));
    expect(screen.getByRole('header', { name: 'Support Ticket' })).toBeOnTheScreen();
  });

  test('a failed load shows the error view; "Try Again" loads the ticket', async () => {
    await openTicket([], { [detailRoute()]: { status: 500, body: { success: false, message: 'Service unavailable' } } });
    // With no ticket loaded there is no title to show, so the header falls back to "Ticket".
    expect(screen.getByRole('header', { name: 'Ticket' })).toBeOnTheScreen();
    expect(screen.getByText('Service unavailable')).toBeOnTheScreen();
    service.set(detailRoute(), { body: detail([message({ message: 'Back again' })]) });
    await press('Try Again');
    expect(screen.getByText('Back again')).toBeOnTheScreen();
  });

  // Without an id there is nothing to load again, so the same button leaves the screen instead of
  // sending a request that cannot succeed.
  test('a route without a ticket id asks for nothing, and "Try Again" goes back', async () => {
    const opened = await openSupport('/support-ticket', {});
    service = opened.service;
    expect(screen.getByText('This ticket could not be found.')).toBeOnTheScreen();
    expect(service.sent).toEqual([]);
    await press('Try Again');
    expect(opened.app.getPathname()).toBe('/home');
  });
});

describe('polling', () => {
  // The count goes 1 on opening, 2 after ten seconds, stays 2 for 35 seconds under another screen,
  // becomes 3 on return without waiting for an interval, and 4 ten seconds later. The 35 seconds
  // span three intervals, so a poll that went on in the background would show.
  test('every 10 s while in view; stopped while another screen is on top; back again at once and resumed', async () => {
    await openTicket([message()]);
    const polls = () => count(`GET /support/ticket/${TICKET_ID}`);
    expect(polls()).toBe(1);
    await settle(10_000);
    expect(polls()).toBe(2);
    await act(async () => router.push('/other' as never));
    await settle(35_000);
    expect(polls()).toBe(2);
    await act(async () => router.back());
    await settle();
    expect(polls()).toBe(3);
    await settle(10_000);
    expect(polls()).toBe(4);
  });

  test('pulling the list down asks again', async () => {
    await openTicket([message({ message: 'First' })]);
    // The test tree has no pull gesture, so the test climbs from a message to the first ancestor
    // with a `refreshControl` and calls its handler directly.
    let list = screen.getByText('First').parent;
    while (list && !list.props.refreshControl) list = list.parent;
    await act(async () => list!.props.refreshControl.props.onRefresh());
    await settle();
    expect(count(`GET /support/ticket/${TICKET_ID}`)).toBe(2);
  });

  test('a failing poll replaces the conversation with the error view', async () => {
    await openTicket([message({ message: 'First' })]);
    // Set after the first load, so the failure meets a conversation already on screen. The error
    // view takes its place even though older messages had been loaded.
    service.set(detailRoute(), { status: 502, body: '<html>' });
    await settle(10_000);
    expect(screen.getByText('Something Went Wrong')).toBeOnTheScreen();
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
  });
});

describe('the send button', () => {
  // Each row brings the composer into a state through its own function. Spaces alone do not count
  // as text, while an attachment is enough without any.
  test.each<[string, () => Promise<void>, boolean]>([
    ['nothing typed', async () => undefined, false],
    ['only spaces', () => type('Type your reply', '   '), false],
    ['text', () => type('Type your reply', 'Any news?'), true],
    ['an attachment and no text', () => attach('Gallery', media({ kind: 'image', name: 'a.png', mimeType: 'image/png', durationMs: null })), true],
  ])('%s: enabled %s', async (_case, act_, enabled) => {
    await openTicket();
    await act_();
    // Picks the plain or the negated matcher, so one line serves both outcomes.
    (enabled ? expect(sendButton()) : expect(sendButton()).not).toBeEnabled();
  });

  test('while a reply is on its way the composer is locked, and one press sends one reply', async () => {
    // Assigned inside the route's promise once the reply is requested, which the compiler cannot
    // see; hence the definite assignment mark.
    let release!: () => void;
    await openTicket([], { 'POST /support/reply': () => new Promise<null>((resolve) => (release = () => resolve(null))) });
    await type('Type your reply', 'Any news?');
    // Both presses come before the reply is released. The second must not start another request,
    // which the count of one at the end confirms.
    await fireEvent.press(sendButton());
    await fireEvent.press(sendButton());
    await settle();
    expect(sendButton()).toBeDisabled();
    // Busy as well as disabled, so a screen reader can tell a reply under way from an empty
    // composer.
    expect(sendButton()).toBeBusy();
    expect(screen.getByRole('button', { name: 'Add attachment' })).toBeDisabled();
    expect(screen.getByLabelText('Type your reply')).toHaveProp('editable', false);
    await act(async () => release());
    await settle();
    expect(sentTo('/support/reply')).toHaveLength(1);
    expect(screen.getByLabelText('Type your reply')).toHaveDisplayValue('');
  });
});

describe('sending', () => {
  test('text and an attachment: one upload, then one reply carrying both; the composer empties', async () => {
    await openTicket();
    await attach('Gallery', media({ kind: 'image', name: 'receipt.png', mimeType: 'image/png', durationMs: null }));
    expect(screen.getByText('Image attached')).toBeOnTheScreen();
    await type('Type your reply', '  Here is the receipt.  ');
    await press('Send');
    // The order matters: the reply needs the reference that only the finished upload returns.
    expect(service.calls().filter((call) => call.startsWith('POST'))).toEqual(['POST /upload', 'POST /support/reply']);
    expect(service.sent.find((request) => request.path === '/upload')?.params).toEqual({ kind: 'support' });
    // The whole body is compared. The text goes out without its outer spaces, and the attachment
    // is named by the stored reference along with its type.
    expect(sentTo('/support/reply')[0].body).toEqual({
      ticketId: TICKET_ID,
      message: 'Here is the receipt.',
      attachmentUrl: `support/${OWNER_ID}/stored-receipt.png`,
      attachmentType: 'image',
    });
    expect(screen.getByLabelText('Type your reply')).toHaveDisplayValue('');
    expect(screen.queryByText('Image attached')).not.toBeOnTheScreen();
  });

  // A missing name becomes `support-video.mp4`. An extension in the name outranks the picker's
  // type, so `clip.mov` goes out as `video/quicktime`, and a bare `clip` gains `.mp4` from its
  // type.
  test.each<[string, Partial<PickedMedia>, string, string]>([
    ['a video without a name', { name: null, mimeType: null }, 'support-video.mp4', 'video/mp4'],
    ['a .mov the picker calls mp4', { name: 'clip.mov', mimeType: 'video/mp4' }, 'clip.mov', 'video/quicktime'],
    ['a name without an extension', { name: 'clip', mimeType: 'video/mp4' }, 'clip.mp4', 'video/mp4'],
  ])('%s is uploaded as %j, %j', async (_case, picked, name, mime) => {
    await openTicket();
    await attach('Video (max 30s)', media(picked));
    expect(screen.getByText('Video attached')).toBeOnTheScreen();
    await press('Send');
    expect(uploadedParts.map((part) => [part.name, part.type])).toEqual([[name, mime]]);
    expect(sentTo('/support/reply')[0].body).toMatchObject({ attachmentType: 'video' });
  });

  // The first case shows the service's own message; a timeout has none, so the app supplies the
  // advice.
  test.each<[string, Reply, string]>([
    ['refused', { status: 413, body: { success: false, message: 'File too large.' } }, 'File too large.'],
    ['timed out', timeout, 'Upload timed out. Try a shorter video, a smaller file, or a stronger connection.'],
  ])('an upload %s sends no reply and keeps text and attachment', async (_case, upload, shown) => {
    await openTicket([], { 'POST /upload': upload });
    await attach('Camera', media({ kind: 'image', name: 'shot.jpg', mimeType: 'image/jpeg', durationMs: null }));
    await type('Type your reply', 'See photo');
    await press('Send');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    // A reply without its attachment would look complete to the support team, so a failed upload
    // stops the whole send. Text, attachment and an enabled button remain for another try.
    expect(sentTo('/support/reply')).toHaveLength(0);
    expect(screen.getByLabelText('Type your reply')).toHaveDisplayValue('See photo');
    expect(screen.getByText('Image attached')).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
  });

  test('a reply the service took frees the composer at once, without waiting for the conversation to reload', async () => {
    const reload = heldReply<unknown>();
    const { client } = await openTicket();
    // Replaced after opening, so the first load went through and only the reload caused by the
    // reply is held.
    service.set(detailRoute(), () => reload.promise);
    await type('Type your reply', 'Any news?');
    await press('Send');
    expect(sentTo('/support/reply')).toHaveLength(1);
    // The reload the reply made stale is still under way.
    expect(client.isFetching({ queryKey: queryKeys.supportTicketDetail(TICKET_ID) })).toBe(1);
    // Checked while that reload is still pending. Waiting for it would keep a message that was
    // already accepted in a locked composer.
    expect(screen.getByLabelText('Type your reply')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Type your reply')).toHaveProp('editable', true);
    expect(screen.getByRole('button', { name: 'Add attachment' })).toBeEnabled();
    // Lets the held reload finish inside `act`, so its update does not arrive after the test.
    await act(async () => reload.release(detail([message({ message: 'Any news?' })])));
  });

  // A lost answer leaves it unknown whether the service stored the reply. Repeating the key lets a
  // service recognise the second request as the same one, so the key has to last until the reply
  // succeeds.
  test('a reply whose answer was lost goes again with the same key and the same upload; another reply gets a new key', async () => {
    const keys: (string | undefined)[] = [];
    let lose = true;
    await openTicket([], {
      'POST /support/reply': (config) => {
        // Recorded before the timeout is played, so the lost attempt counts: the first two entries
        // belong to one reply and the third to the next.
        keys.push(config.headers?.['Idempotency-Key'] as string | undefined);
        if (lose) {
          lose = false;
          return timeout(config);
        }
        return null;
      },
    });
    await attach('Gallery', media({ kind: 'image', name: 'receipt.png', mimeType: 'image/png', durationMs: null }));
    await type('Type your reply', 'Here it is');
    await press('Send');
    expect(screen.getByRole('alert')).toHaveTextContent('Upload timed out.', { exact: false });
    await press('Send');
    // The first upload had succeeded, so the retry reuses its reference and does not send the file
    // again.
    expect(count('POST /upload')).toBe(1);
    const [first, again] = sentTo('/support/reply');
    expect(again.body).toEqual(first.body);
    // The key travels in the header alone, which keeps the body free of a property that is not
    // part of the reply.
    expect(first.body).not.toHaveProperty('idempotencyKey');
    // Thirty-six hexadecimal digits and hyphens, the length of a UUID in its usual form.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(screen.getByLabelText('Type your reply')).toHaveDisplayValue('');

    // The same words typed again after a success are a new reply. The key must follow the act of
    // sending and not the text, or a deliberate repeat could be taken for a retry.
    await type('Type your reply', 'Here it is');
    await press('Send');
    expect(keys).toHaveLength(3);
    expect(keys[2]).not.toBe(keys[0]);
  });

  test('a refused reply keeps the text, with the service’s words', async () => {
    // Only the reply route fails here, with nothing attached, so the kept text is due to the
    // reply's own failure and not to an upload.
    await openTicket([], { 'POST /support/reply': { status: 400, body: { success: false, message: 'Ticket is closed.' } } });
    await type('Type your reply', 'Hello?');
    await press('Send');
    expect(screen.getByRole('alert')).toHaveTextContent('Ticket is closed.');
    expect(screen.getByLabelText('Type your reply')).toHaveDisplayValue('Hello?');
  });

  test('offline: refused before anything is sent', async () => {
    await openTicket();
    await setOnline(false);
    await type('Type your reply', 'Hello?');
    await press('Send');
    expect(screen.getByRole('alert')).toHaveTextContent('You are offline. Please check your connection.');
    // Checks POST requests alone, as the ticket itself was loaded before the connection went.
    expect(service.calls().filter((call) => call.startsWith('POST'))).toEqual([]);
  });
});

describe('the attachment sheet', () => {
  // 30,001 ms is one millisecond over the limit and must be refused, even though the picker was
  // already asked for videos of at most 30 seconds.
  test('a video over 30 s is refused and the sheet stays open; a shorter one is taken and closes it', async () => {
    await openTicket();
    await attach('Video (max 30s)', media({ durationMs: 30_001 }));
    expect(screen.getByRole('header', { name: 'Add attachment' })).toBeOnTheScreen();
    // Asks for at least one match, so the message may be drawn in more than one place.
    expect(screen.getAllByText('Video must be 30 seconds or less.').length).toBeGreaterThan(0);
    expect(screen.queryByText('Video attached')).not.toBeOnTheScreen();
    // The sheet is still open after the refusal, so the second pick presses the row directly. Its
    // success must also clear the earlier error.
    pick.mockResolvedValueOnce({ status: 'picked', media: media({ durationMs: 29_000 }) });
    await press('Video (max 30s)');
    expect(screen.queryByRole('header', { name: 'Add attachment' })).not.toBeOnTheScreen();
    expect(screen.queryByText('Video must be 30 seconds or less.')).not.toBeOnTheScreen();
    expect(screen.getByText('Video attached')).toBeOnTheScreen();
    // A reply carries one attachment, so the "+" stays disabled while one is pending.
    expect(screen.getByRole('button', { name: 'Add attachment' })).toBeDisabled();
  });

  // `as const` keeps the row names and options as literal types. The options are compared whole,
  // so a duration limit on the image rows would fail the test.
  test.each([
    ['Camera', { source: 'camera', mediaTypes: 'images', quality: 0.85 }],
    ['Gallery', { source: 'library', mediaTypes: 'images', quality: 0.85 }],
    ['Video (max 30s)', { source: 'library', mediaTypes: 'videos', quality: 0.85, videoMaxDurationSeconds: 30 }],
  ] as const)('"%s" opens the picker it names; a cancelled pick leaves the sheet open and nothing attached', async (row, options) => {
    await openTicket();
    pick.mockResolvedValueOnce({ status: 'canceled' });
    await press('Add attachment');
    await press(row);
    expect(pick).toHaveBeenCalledWith(options);
    expect(screen.getByRole('header', { name: 'Add attachment' })).toBeOnTheScreen();
    // A cancelled pick did not close the sheet, so it takes the sheet's own "Cancel" to leave. The
    // disabled send button then shows that nothing was attached.
    await press('Cancel');
    expect(screen.queryByRole('header', { name: 'Add attachment' })).not.toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
  });

  test('removing the pending attachment frees the "+" again', async () => {
    await openTicket();
    await attach('Video (max 30s)', media());
    // Removing is the way to change a chosen file before sending, since the "+" is disabled until
    // the pending one is gone.
    await press('Remove attachment');
    expect(screen.queryByText('Video attached')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add attachment' })).toBeEnabled();
  });
});

type AlertCall = [title: string, message?: string, buttons?: AlertButton[]];

/**
 * Answers the latest alert. It first checks the wording and the order and style of the buttons,
 * then calls the chosen handler itself, because the mocked alert draws nothing to press. The
 * handler is optional, so a "Cancel" without one simply does nothing.
 */
async function answerAlert(choice: 'Cancel' | 'Delete') {
  const [title, text, buttons] = alerts.mock.calls.at(-1) as AlertCall;
  expect([title, text, buttons?.map((button) => [button.text, button.style])]).toEqual([
    'Delete message',
    'Remove this message from the conversation?',
    [
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ],
  ]);
  await act(async () => buttons!.find((button) => button.text === choice)!.onPress?.());
  await settle();
}

describe('deleting', () => {
  // Fixed ids, unlike the numbered defaults, so the deletion request can be checked against
  // `mine`.
  const own = () => message({ id: 'mine', sender: 'user', message: 'Mine' });
  const theirs = () => message({ id: 'theirs', sender: 'support', message: 'Theirs' });

  test('only the user’s own messages offer deletion; "Delete" sends it, "Cancel" sends nothing', async () => {
    await openTicket([own(), theirs()], { 'POST /support/messages/delete': { body: null } });
    // One button for two messages shows that the support team's message offers none.
    expect(screen.getAllByRole('button', { name: 'Delete message' })).toHaveLength(1);
    await press('Delete message');
    await answerAlert('Cancel');
    expect(sentTo('/support/messages/delete')).toHaveLength(0);
    await press('Delete message');
    await answerAlert('Delete');
    expect(sentTo('/support/messages/delete').map((request) => request.body)).toEqual([{ ticketId: TICKET_ID, messageId: 'mine' }]);
    // One load on opening and one after the deletion. The cancelled attempt adds none.
    expect(count(`GET /support/ticket/${TICKET_ID}`)).toBe(2);
  });

  test('holding the own bubble for 350 ms asks too; a shorter hold, or the support team’s bubble, does not', async () => {
    await openTicket([own(), theirs()]);
    // The holds are played in simulated time, so user events must move Jest's fake clock forward
    // themselves or their waits would not end.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // A 600 ms hold is well past the threshold, so silence here is due to the sender and not to
    // the duration.
    await user.longPress(screen.getByLabelText(/^Support Team\. Theirs\./), { duration: 600 });
    await user.longPress(screen.getByLabelText(/^You\. Mine\./), { duration: 300 });
    expect(alerts).not.toHaveBeenCalled();
    // 300 ms falls short of the 350 ms threshold and 360 ms just passes it. React Native's default
    // of 500 ms would ignore this hold, so the test also pins the shorter setting.
    await user.longPress(screen.getByLabelText(/^You\. Mine\./), { duration: 360 });
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  test('a refused deletion shows the service’s words', async () => {
    await openTicket([own()], {
      'POST /support/messages/delete': { status: 403, body: { success: false, message: 'You can only delete your own messages.' } },
    });
    // The deletion goes through the confirmation as usual; the refusal comes from the service and
    // ends up in the screen's alert.
    await press('Delete message');
    await answerAlert('Delete');
    expect(screen.getByRole('alert')).toHaveTextContent('You can only delete your own messages.');
  });
});

describe('closing', () => {
  /** The confirmation's own "Close", drawn after the header's. */
  const confirmClose = () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!).then(() => settle());

  test('"Close" asks first; "Cancel" sends nothing and keeps the composer', async () => {
    await openTicket();
    await press('Close');
    expect(screen.getByRole('header', { name: 'Close Ticket' })).toBeOnTheScreen();
    // The warning has to appear before anything is sent, as the user loses the composer by
    // confirming.
    expect(screen.getByText("You won't be able to reply after closing.")).toBeOnTheScreen();
    // Dismissing the dialog leaves the ticket open, so no request goes out and the composer stays.
    await press('Cancel');
    expect(screen.queryByRole('header', { name: 'Close Ticket' })).not.toBeOnTheScreen();
    expect(sentTo('/support/close')).toHaveLength(0);
    expect(screen.getByLabelText('Type your reply')).toBeOnTheScreen();
  });

  test('confirmed, it closes; the refetched ticket shows the closed state with no composer', async () => {
    await openTicket([message({ message: 'Mine' })], {
      'POST /support/close': (config) => {
        // The detail route starts to answer `closed` only when the close request arrives. The
        // closed state seen below therefore comes from a refetch after closing, not from the first
        // load.
        service.set(detailRoute(), { body: detail([message({ message: 'Mine' })], { status: 'closed' }) });
        // Parsing throws if the body is not valid JSON; otherwise the expression yields null, the
        // empty answer of a successful close.
        return JSON.parse(String(config.data)) && null;
      },
    });
    await press('Close');
    await confirmClose();
    expect(screen.queryByRole('header', { name: 'Close Ticket' })).not.toBeOnTheScreen();
    expect(sentTo('/support/close').map((request) => request.body)).toEqual([{ ticketId: TICKET_ID }]);
    expect(screen.getByText('This ticket is closed.')).toBeOnTheScreen();
    expect(screen.getByText('Closed')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Type your reply')).not.toBeOnTheScreen();
    // Closing takes away everything that would change the conversation: replying, closing again
    // and deleting one's own message.
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Delete message' })).not.toBeOnTheScreen();
  });

  test('a failed close says so and keeps the composer', async () => {
    // The HTML body has no message to quote, so the test accepts any wording in the alert as long
    // as it is not empty.
    await openTicket([], { 'POST /support/close': { status: 500, body: '<html>' } });
    await press('Close');
    await confirmClose();
    // The dialog goes away on failure too, so the alert is not covered and the user can start over
    // from the header.
    expect(screen.queryByRole('header', { name: 'Close Ticket' })).not.toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(/./);
    expect(screen.getByLabelText('Type your reply')).toBeOnTheScreen();
  });

  // The ticket is closed from its first load, so the restrictions must follow from its status and
  // not from having closed it in this visit. The message is the user's own, which would offer
  // deletion on an open ticket.
  test.each(['closed'])('a ticket opened %s has no composer, no "Close" and no deletion', async (status) => {
    await openTicket([message({ sender: 'user', message: 'Mine' })], {}, status);
    expect(screen.getByText('This ticket is closed.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add attachment' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Delete message' })).not.toBeOnTheScreen();
  });
});
