/*
 * Renders the message bubble, the attachment card and the video viewer against a fake service
 * whose one configured route hands out signed addresses. A test chooses the reply, renders, lets
 * pending promises settle, then presses controls or emits player events and checks the screen, the
 * requests sent and the addresses opened. The fake service and the list of player listeners are
 * shared module state, so both are renewed around each test. The fake service has to be in place
 * before rendering, because a visible viewer asks for its address without a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';

import { appWrapper, fakeService, testQueryClient, type Reply } from '@/features/account/__fixtures__/service';
import { openUrl } from '@/platform/openUrl';

import { message, OWNER_ID } from '../__fixtures__/tickets';
import { MessageBubble } from '../MessageBubble';
import { SupportMessageAttachment } from '../SupportMessageAttachment';
import { SupportVideoFullscreenViewer, VIDEO_UNAVAILABLE_MESSAGE } from '../SupportVideoFullscreenViewer';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

type StatusListener = (event: { status: string }) => void;
/**
 * An entry is added when a component subscribes to a player, pairing the source it was given with
 * a way to send it events.
 */
const players: { url: string; emit: StatusListener }[] = [];
// Jest hoists this call above the imports, so the factory loads React and React Native itself. The
// player hook gets its behaviour in beforeEach, because a factory may not refer to outer variables
// such as players.
jest.mock('expo-video', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: jest.fn(),
    // Spreading the props onto a plain View lets a test read nativeControls and contentFit back;
    // testID comes last so that it wins over one passed in.
    VideoView: (props: Record<string, unknown>) => createElement(View, { ...props, testID: 'video-view' }),
  };
});

const opened = jest.mocked(openUrl);

let service: ReturnType<typeof fakeService>;
beforeEach(() => {
  // Emptied in place, so players[0] is the first subscription of the current test.
  players.length = 0;
  jest.mocked(useVideoPlayer).mockImplementation((source) => {
    const player = {
      // The event name is ignored and remove does nothing, so a listener can still be called after
      // its component has unsubscribed.
      addListener: (_event: string, listener: StatusListener) => {
        players.push({ url: String(source), emit: listener });
        return { remove: () => undefined };
      },
    };
    return player as unknown as ReturnType<typeof useVideoPlayer>;
  });
});
afterEach(() => {
  // The optional call covers a test that failed before it installed a service. Clearing the mocks
  // drops recorded calls but keeps implementations, so openUrl still resolves in the next test.
  service?.restore();
  jest.clearAllMocks();
});

// On the development sandbox these tests talk to; an address anywhere else is refused.
const SIGNED = 'http://127.0.0.1:4000/files/signed/abc';
const ELSEWHERE = 'https://files.example/signed/abc';

async function show(element: React.ReactElement, signed: Reply = { body: { url: SIGNED } }) {
  service = fakeService({ 'GET /files/signed-url': signed });
  await render(element, { wrapper: appWrapper(testQueryClient()) });
  // An empty async act lets the promises started by the render settle and their state updates
  // apply before the test looks at the screen.
  await act(async () => undefined);
}

const signedRequests = () => service.sent.filter((request) => request.path === '/files/signed-url');

describe('a received attachment is shown by its type', () => {
  const ref = (name: string) => `support/${OWNER_ID}/${name}`;
  // Columns are the case name, the reference, the given type and the expected button label, with
  // null for no button at all.
  test.each<[string, string, string | undefined, string | null]>([
    ['no type and MOV in capitals: a video', ref('clip.MOV'), undefined, 'Video. Tap to play'],
    ['no type and a jpeg: a picture', ref('shot.jpeg'), undefined, 'Open image'],
    ['no type and a pdf: a document named by its reference', ref('terms.pdf'), undefined, 'terms.pdf. Tap to open'],
    ['the given type over the extension', ref('notes.txt'), 'document', 'notes.txt. Tap to open'],
    ['no type and a txt: nothing', ref('notes.txt'), undefined, null],
  ])('%s', async (_case, attachmentUrl, attachmentType, control) => {
    await show(<MessageBubble message={message({ sender: 'support', message: '', attachmentUrl, attachmentType })} />);
    // All three kinds of button are collected, so the comparison also rules out a second one:
    // clip.MOV must give exactly ['Video. Tap to play'], and notes.txt without a type an empty
    // list.
    const controls = ['Video. Tap to play', 'Open image', /Tap to open$/].flatMap((name) => screen.queryAllByRole('button', { name }));
    expect(controls.map((element) => element.props.accessibilityLabel)).toEqual(control ? [control] : []);
  });
});

test('a picture whose signed address is on another origin shows the view\'s own failure, not the picture', async () => {
  await show(<SupportMessageAttachment reference={`support/${OWNER_ID}/shot.png`} attachmentType="image" />, { body: { url: ELSEWHERE } });
  expect(screen.getByText('Unable to load image.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Secure media')).not.toBeOnTheScreen();
});

describe('a document', () => {
  test('opens its signed address through the system, once for a double tap', async () => {
    // Assigned inside the promise when the request is answered, which TypeScript cannot see, hence
    // the "!".
    let release!: () => void;
    await show(<SupportMessageAttachment reference={`support/${OWNER_ID}/terms.pdf`} attachmentType="document" />, () =>
      new Promise((resolve) => (release = () => resolve({ url: SIGNED }))),
    );
    const card = screen.getByRole('button', { name: 'terms.pdf. Tap to open' });
    await fireEvent.press(card);
    // The address is still pending here, so this press must be ignored: one request and one opened
    // address are expected at the end.
    await fireEvent.press(card);
    expect(screen.getByLabelText('Opening')).toBeOnTheScreen();
    await act(async () => release());
    expect(signedRequests().map((request) => request.params)).toEqual([{ key: `support/${OWNER_ID}/terms.pdf` }]);
    expect(opened.mock.calls).toEqual([[SIGNED]]);
    expect(screen.queryByLabelText('Opening')).not.toBeOnTheScreen();
  });

  test.each<[string, Reply]>([
    ['refused', { status: 403, body: { success: false, message: 'Forbidden' } }],
    ['answered without an address', { body: { url: '' } }],
    ['on another origin', { body: { url: ELSEWHERE } }],
    ['that is no web address', { body: { url: 'javascript:alert(1)' } }],
    ['over plain http off this machine', { body: { url: 'http://203.0.113.9/terms.pdf' } }],
  ])('an address %s opens nothing and says nothing; the card can be tapped again', async (_case, signed) => {
    // The filename takes the place of the name in the reference, so the label reads "Terms" and
    // not "terms.pdf".
    await show(<SupportMessageAttachment reference="support/x/terms.pdf" attachmentType="document" filename="Terms" />, signed);
    await fireEvent.press(screen.getByRole('button', { name: 'Terms. Tap to open' }));
    await act(async () => undefined);
    expect(opened).not.toHaveBeenCalled();
    expect(screen.queryByText('Forbidden')).not.toBeOnTheScreen();
    // A second request can only go out if the failed attempt released the card, so the count of 2
    // proves that it did.
    await fireEvent.press(screen.getByRole('button', { name: 'Terms. Tap to open' }));
    await act(async () => undefined);
    expect(signedRequests()).toHaveLength(2);
  });
});

describe('the video viewer', () => {
  const REF = `support/${OWNER_ID}/clip.mp4`;

  test('hidden, it asks for nothing and holds no player', async () => {
    await show(<SupportVideoFullscreenViewer visible={false} reference={REF} onClose={jest.fn()} />);
    expect(signedRequests()).toEqual([]);
    expect(players).toEqual([]);
  });

  test('shown, it plays the signed address with the system controls; a playback error says so', async () => {
    await show(<SupportVideoFullscreenViewer visible reference={REF} onClose={jest.fn()} />);
    const view = screen.getByTestId('video-view');
    expect(view).toHaveProp('nativeControls', true);
    expect(view).toHaveProp('contentFit', 'contain');
    expect(players.map((player) => player.url)).toEqual([SIGNED]);
    // Wrapped in act because the event makes the viewer swap the video for the message.
    await act(async () => players[0].emit({ status: 'error' }));
    expect(screen.getByText(VIDEO_UNAVAILABLE_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByTestId('video-view')).not.toBeOnTheScreen();
  });

  test.each<[string, Reply]>([
    ['cannot be had', { status: 500, body: '<html>' }],
    ['is on another origin', { body: { url: ELSEWHERE } }],
  ])('an address that %s says the video cannot play, and no player is made', async (_case, signed) => {
    await show(<SupportVideoFullscreenViewer visible reference={REF} onClose={jest.fn()} />, signed);
    expect(screen.getByText(VIDEO_UNAVAILABLE_MESSAGE)).toBeOnTheScreen();
    expect(players).toEqual([]);
  });

  test('opened again after a failure, it asks afresh and plays', async () => {
    // Set up by hand instead of through show, because the test needs the render result to rerender
    // the same tree; assigning service still lets afterEach restore it.
    service = fakeService({ 'GET /files/signed-url': { body: { url: SIGNED } } });
    const onClose = jest.fn();
    const wrapper = appWrapper(testQueryClient());
    const view = await render(<SupportVideoFullscreenViewer visible reference={REF} onClose={onClose} />, { wrapper });
    await act(async () => undefined);
    await act(async () => players[0].emit({ status: 'error' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a bare mock, so the test plays the parent and hides the viewer itself. Both
    // rerenders keep the same query client, so an address left from the first opening could be
    // reused; the two requests counted below show that it is not.
    await view.rerender(<SupportVideoFullscreenViewer visible={false} reference={REF} onClose={onClose} />);
    await view.rerender(<SupportVideoFullscreenViewer visible reference={REF} onClose={onClose} />);
    await act(async () => undefined);
    expect(screen.getByTestId('video-view')).toBeOnTheScreen();
    expect(signedRequests()).toHaveLength(2);
  });
});
