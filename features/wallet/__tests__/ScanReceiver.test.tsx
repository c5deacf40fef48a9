/*
 * Drives both send screens with a fake camera and checks how a scanned code becomes the receiver
 * of a transfer. The fake scanner hands its callbacks to a shared camera object, through which
 * show plays a code into the open sheet. The shared suite runs the same cases on P1P and P2P; the
 * last test covers what only P2P has, a retailer already picked. Media permission is granted
 * before each test, and the permission cases override that before they press the scan button.
 * Accepted scans are followed through to the request body.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { getMediaPermission, requestMediaPermission } from '@/platform/mediaPicker';
import { showAlert } from '@/platform/alerts';

import { press, renderSendScreen, sentKeys, settle, TRANSFER_RESULT, type Service } from '../__fixtures__/sendScreens';
import { NOT_A_WALLET_MESSAGE } from '../scanResult';
import { CAMERA_UNAVAILABLE_MESSAGE } from '../ScanSheet';
import { SendP1PScreen } from '../SendP1PScreen';
import { SendP2PScreen } from '../SendP2PScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// A factory mock offers just the exports it lists, so AlertHost needs an entry that renders
// nothing.
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/mediaPicker', () => ({
  getMediaPermission: jest.fn(),
  requestMediaPermission: jest.fn(),
  openAppSettings: jest.fn(async () => undefined),
}));

// The camera: a stand-in that shows a code to the scanner when the test says so.
const camera = {
  onScanned: null as ((text: string) => void) | null,
  onUnavailable: null as (() => void) | null,
  mounted: 0,
};
// React and View are required inside the factory because jest lifts mock calls above the imports.
jest.mock('@/platform/barcodeScanner', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BarcodeScannerView: ({ onScanned, onUnavailable }: { onScanned: (text: string) => void; onUnavailable: () => void }) => {
      // Stored on each render, so a test calls the latest callbacks. They stay set after the
      // scanner unmounts, which lets a test report a code late.
      camera.onScanned = onScanned;
      camera.onUnavailable = onUnavailable;
      // The empty dependency list makes this count mounts instead of renders: 1 while the scanner
      // is up, back to 0 once it is removed.
      useEffect(() => {
        camera.mounted += 1;
        return () => {
          camera.mounted -= 1;
        };
      }, []);
      return <View testID="camera" />;
    },
  };
});

const granted = { granted: true, canAskAgain: true };
const refused = { granted: false, canAskAgain: true };

let service: Service;
afterEach(() => service?.restore());
// Clearing mocks does not undo a resolved value set by an earlier test, so both permission answers
// are set to granted again here.
beforeEach(() => {
  jest.clearAllMocks();
  camera.onScanned = null;
  camera.mounted = 0;
  jest.mocked(getMediaPermission).mockResolvedValue(granted);
  jest.mocked(requestMediaPermission).mockResolvedValue(granted);
});

const OMAR = { userId: '6f1d4a52-3c2b-4e0f-9a55-1b2c3d4e5f60', fullName: 'Omar Farooq', phone: '923031234567' };

/**
 * Does nothing if no scanner has rendered since the reset. Otherwise the code is delivered inside
 * act, and settle lets the resulting updates finish.
 */
async function show(code: string) {
  await act(async () => camera.onScanned?.(code));
  await settle();
}

const scannerOpen = () => screen.queryByRole('header', { name: 'Scan QR Code' }) !== null;

// Each row gives a label, the route, the screen and the endpoint its transfer must reach, so one
// set of tests holds both screens to the same scanning behaviour.
describe.each([
  ['P1P', '/send-p1p', SendP1PScreen, '/pellora/send/p1p'],
  ['P2P', '/send-p2p', SendP2PScreen, '/pellora/send/p2p'],
] as const)('scan to pay on %s', (_name, path, Screen, send) => {
  async function open() {
    const rendered = await renderSendScreen(path, Screen, {
      'GET /pellora/wallet': { body: { balance: 5000 } },
      'GET /pellora/retailers/selectable': { body: { items: [OMAR] } },
      [`POST ${send}`]: { body: TRANSFER_RESULT },
    });
    service = rendered.service;
  }

  test('codes that are no wallet say so and keep scanning; a wallet fills the field, closes the camera, and the transfer goes to it', async () => {
    await open();
    await press('Scan QR Code');
    expect(scannerOpen()).toBe(true);
    expect(camera.mounted).toBe(1);

    // The second code contains a valid phone inside a longer text and is still refused: a number
    // is not picked out of surrounding lines.
    for (const code of ['https://example.com', 'Orlani Wallet\nPhone: +923011234567']) {
      await show(code);
      expect(screen.getByRole('alert')).toHaveTextContent(NOT_A_WALLET_MESSAGE);
      expect(scannerOpen()).toBe(true);
    }

    await show('+923011234567');
    // The camera keeps reporting the code in view; the later reports change nothing.
    await show('+447400123456');
    expect(scannerOpen()).toBe(false);
    expect(camera.mounted).toBe(0);
    // The scanned "+923011234567" lands in the field without its plus sign, and the later
    // +447400123456 has not replaced it.
    expect(screen.getByLabelText('Receiver Phone').props.value).toBe('923011234567');

    await fireEvent.changeText(screen.getByLabelText(/^Amount/), '1500');
    await press('Continue');
    expect(screen.getByText('Send 1,500 to 923011234567?')).toBeOnTheScreen();
    await press('Confirm');
    expect(sentKeys(service, send)).toHaveLength(1);
    const body = service.sent.find((request) => request.path === send)?.body as Record<string, unknown>;
    expect(body).toMatchObject({ receiverPhone: '923011234567', amount: 1500 });
    // A scanned phone belongs to no picked retailer, so the body names the receiver by phone
    // alone.
    expect(body.receiverUserId).toBeUndefined();
  });

  // The columns are the permission found at first and the answer if the user is asked. The alert's
  // wording depends on whether asking again is still possible.
  test.each<[string, typeof granted, typeof granted, string]>([
    ['refused when asked', refused, refused, 'Please allow camera access to continue.'],
    ['refused for good', { granted: false, canAskAgain: false }, refused, 'Orlani needs camera access for this feature. Please enable it in your device settings.'],
  ])('camera %s: its alert, no scanner, and the field still takes typing', async (_case, current, asked, message) => {
    jest.mocked(getMediaPermission).mockResolvedValue(current);
    jest.mocked(requestMediaPermission).mockResolvedValue(asked);
    await open();
    // P2P begins with a picker button in place of a text field, so manual entry has to be chosen
    // first. The waits let the sheet open and then close.
    if (path === '/send-p2p') {
      await press('Receiver Phone, Tap to select a retailer');
      await settle(350);
      await fireEvent.press(screen.getByRole('button', { name: 'Enter Phone Number Manually' }));
      await settle(300);
    }
    await press('Scan QR Code');
    expect(showAlert).toHaveBeenCalledTimes(1);
    // Only the title and message are compared; whatever else is passed to the alert is left out of
    // the check.
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual(['Permission Required', message]);
    expect(scannerOpen()).toBe(false);
    expect(camera.mounted).toBe(0);
    await fireEvent.changeText(screen.getByLabelText('Receiver Phone'), '923011234567');
    expect(screen.getByLabelText('Receiver Phone').props.value).toBe('923011234567');
  });

  test('a camera that cannot start says so; closing leaves the form as it was', async () => {
    await open();
    await press('Scan QR Code');
    // The failure removes the camera but leaves the sheet open with its message, and closing it
    // takes the button press below.
    await act(async () => camera.onUnavailable?.());
    expect(screen.getByRole('alert')).toHaveTextContent(CAMERA_UNAVAILABLE_MESSAGE);
    expect(camera.mounted).toBe(0);
    await press('Type The Number Instead');
    expect(scannerOpen()).toBe(false);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  });
});

// The order matters: Omar is picked first, so the scan has something to replace. A leftover id
// would send the new phone together with the old retailer's userId.
test('P2P: a scan over a picked retailer switches to typed entry with the scanned phone and drops the retailer', async () => {
  const rendered = await renderSendScreen('/send-p2p', SendP2PScreen, {
    'GET /pellora/wallet': { body: { balance: 5000 } },
    'GET /pellora/retailers/selectable': { body: { items: [OMAR] } },
    'POST /pellora/send/p2p': { body: TRANSFER_RESULT },
  });
  service = rendered.service;
  await press('Receiver Phone, Tap to select a retailer');
  await settle(350);
  await fireEvent.press(screen.getByRole('button', { name: 'Select Omar Farooq' }));
  await settle(250);
  expect(screen.getByRole('button', { name: `Receiver Phone, ${OMAR.phone}, ${OMAR.fullName}` })).toBeOnTheScreen();

  await press('Scan QR Code');
  await show('+923011234567');
  expect(screen.getByLabelText('Receiver Phone').props.value).toBe('923011234567');
  // This link belongs to typed entry, so its presence shows that the screen left the picker mode.
  expect(screen.getByRole('link', { name: 'Choose From Retailer List' })).toBeOnTheScreen();
  expect(screen.queryByText(OMAR.fullName)).not.toBeOnTheScreen();

  await press('Continue');
  // No amount is typed in this test; 1,000 is the value the P2P form starts with.
  expect(screen.getByText('Send 1,000 to 923011234567?')).toBeOnTheScreen();
  await press('Confirm');
  const body = service.sent.find((request) => request.path === '/pellora/send/p2p')?.body as Record<string, unknown>;
  expect(body).toMatchObject({ receiverPhone: '923011234567', amount: 1000 });
  expect(body.receiverUserId).toBeUndefined();
});
