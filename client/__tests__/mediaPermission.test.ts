/*
 * Checks when `ensureMediaPermission` asks the system for access and which alert follows a
 * refusal. The picker and the alerts are mocked: a case sets the present permission and, where a
 * question is expected, its answer, then looks at the result, the question asked and the alert
 * shown. The mocks are shared by all tests, so their recorded calls are cleared before each one.
 */
import { ensureMediaPermission } from '@/client';
import { showAlert } from '@/platform/alerts';
import { getMediaPermission, openAppSettings, requestMediaPermission, type MediaPermission } from '@/platform/mediaPicker';

jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/mediaPicker', () => ({
  getMediaPermission: jest.fn(),
  requestMediaPermission: jest.fn(),
  openAppSettings: jest.fn(async () => undefined),
}));

const current = jest.mocked(getMediaPermission);
const request = jest.mocked(requestMediaPermission);
const alert = jest.mocked(showAlert);

const GRANTED: MediaPermission = { granted: true, canAskAgain: true };
const ASKABLE: MediaPermission = { granted: false, canAskAgain: true };
const BLOCKED: MediaPermission = { granted: false, canAskAgain: false };

/**
 * The first two arguments expected in the `showAlert` call; the buttons, its third, have a test of
 * their own.
 */
const SIMPLE = (label: string) => ['Permission Required', `Please allow ${label} access to continue.`];
const SETTINGS = (label: string) => [
  'Permission Required',
  `Orlani needs ${label} access for this feature. Please enable it in your device settings.`,
];

beforeEach(() => {
  // Clears the recorded calls but not the values set with `mockResolvedValue`, so a test must set
  // those it relies on.
  jest.clearAllMocks();
});

describe('ensureMediaPermission', () => {
  // An undefined answer means that no question may be put to the system; an undefined last column
  // means that no alert may appear.
  test.each([
    ['already granted: no question, no alert', 'camera', GRANTED, undefined, true, undefined],
    ['granted when asked', 'library', ASKABLE, GRANTED, true, undefined],
    ['first refusal of the library: the simple alert', 'library', ASKABLE, ASKABLE, false, SIMPLE('photo library')],
    ['first refusal of the camera: the simple alert', 'camera', ASKABLE, ASKABLE, false, SIMPLE('camera')],
    ['refused for good when asked: the settings alert', 'camera', ASKABLE, BLOCKED, false, SETTINGS('camera')],
    ['no longer asked: the settings alert without asking', 'library', BLOCKED, undefined, false, SETTINGS('photo library')],
  ] as const)('%s', async (_case, target, before, answer, allowed, shown) => {
    current.mockResolvedValue(before);
    if (answer) request.mockResolvedValue(answer);
    await expect(ensureMediaPermission(target)).resolves.toBe(allowed);
    // The mock may still hold an answer from an earlier case, so it is the call count that proves
    // nothing was asked.
    expect(request).toHaveBeenCalledTimes(answer ? 1 : 0);
    if (answer) expect(request).toHaveBeenCalledWith(target);
    // Comparing whole lists also checks the number of alerts: exactly one with these texts, or
    // none.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual(shown ? [shown] : []);
  });

  test('once the system will not ask again, every attempt shows the settings alert', async () => {
    current.mockResolvedValue(BLOCKED);
    await ensureMediaPermission('library');
    await ensureMediaPermission('library');
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([SETTINGS('photo library'), SETTINGS('photo library')]);
    expect(request).not.toHaveBeenCalled();
  });

  test('the simple alert has one "OK"; the settings alert "Cancel" and "Open Settings", which opens them', async () => {
    current.mockResolvedValue(ASKABLE);
    // The permission beforehand is the same both times; the answer alone decides which alert comes
    // up.
    request.mockResolvedValueOnce(ASKABLE).mockResolvedValueOnce(BLOCKED);
    await ensureMediaPermission('camera');
    await ensureMediaPermission('camera');
    const [simple, settings] = alert.mock.calls.map((call) => call[2] ?? []);
    expect(simple.map((button) => button.text)).toEqual(['OK']);
    expect(settings.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    // 'Cancel' may come without a handler, hence the optional call; either way the settings must
    // stay closed.
    settings[0].onPress?.();
    expect(openAppSettings).not.toHaveBeenCalled();
    settings[1].onPress?.();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});
