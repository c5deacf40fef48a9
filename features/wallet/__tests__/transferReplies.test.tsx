/*
 * Runs both transfer screens against a fake service and checks what a person sees for different
 * replies to the send request. Each screen entry knows how to fill in its own form and confirm;
 * the reply is passed in, so one table of cases serves both screens. The last test covers the
 * opposite side, a reply that reports failure.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { press, renderSendScreen, settle, TRANSFER_RESULT, type, type Reply, type Service } from '../__fixtures__/sendScreens';
import { SendP1PScreen } from '../SendP1PScreen';
import { SendP2PScreen } from '../SendP2PScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

/*
 * Once the service says a transfer succeeded the money has moved, whatever else the reply holds:
 * both transfer screens end in the success notice with the fields the reply gave, and never in
 * a crash, an "undefined" or a failure line.
 */

const OMAR = { userId: '6f1d4a52-3c2b-4e0f-9a55-1b2c3d4e5f60', fullName: 'Omar Farooq', phone: '923031234567' };

/**
 * Set by whichever screen entry ran last, so that its fake service is taken down after each test.
 */
let service: Service;
afterEach(() => service?.restore());

type Screen = {
  name: string;
  // Wrapped: the router's result is itself awaitable, and returning it bare would unwrap it.
  sendTransfer: (reply: Reply) => Promise<{ app: { getPathname: () => string } }>;
};

const screens: Screen[] = [
  {
    name: 'P1P',
    // Goes through the form and the confirmation step, because the send request is made only after
    // "Confirm". The service has to be stored before the first step, or a failing step would leave
    // it in place.
    async sendTransfer(reply) {
      const rendered = await renderSendScreen('/send-p1p', SendP1PScreen, {
        'GET /pellora/wallet': { body: { balance: 5000 } },
        'POST /pellora/send/p1p': reply,
      });
      service = rendered.service;
      await type('Receiver Phone', '923011234567');
      await type('Amount', '500');
      await press('Continue');
      await press('Confirm');
      return { app: rendered.app };
    },
  },
  {
    name: 'P2P',
    // The receiver comes from the retailer list instead of being typed, so the service must also
    // answer the request for selectable retailers.
    async sendTransfer(reply) {
      const rendered = await renderSendScreen('/send-p2p', SendP2PScreen, {
        'GET /pellora/wallet': { body: { balance: 5000 } },
        'GET /pellora/retailers/selectable': { body: { items: [OMAR] } },
        'POST /pellora/send/p2p': reply,
      });
      service = rendered.service;
      await press('Receiver Phone, Tap to select a retailer');
      await settle(350);
      await fireEvent.press(screen.getByRole('button', { name: 'Select Omar Farooq' }));
      await settle(250);
      await press('Continue');
      await press('Confirm');
      return { app: rendered.app };
    },
  },
];

/**
 * The last column is the text expected in the notice, with null for no detail line at all. A field
 * that cannot be used is dropped by itself: a blank reference is no text, "lots" turns into NaN,
 * and the status 7 is not a string. The amount "1000" is a readable number and appears as 1,000.
 */
const cases: [string, unknown, string | null][] = [
  ['a full result, its status as a person reads it', { success: true, data: TRANSFER_RESULT }, 'Ref: TXN-8K2P-QM41\nAmount: 500\nStatus: Completed'],
  ['a null result', { success: true, data: null }, null],
  ['an empty result', { success: true, data: {} }, null],
  ['no result at all', { success: true }, null],
  ['a result without an amount, its status scrubbed of coin words', { success: true, data: { referenceNumber: 'R-1', status: 'coins_added' } }, 'Ref: R-1\nStatus: Balance Added'],
  ['blank and malformed fields', { success: true, data: { referenceNumber: '  ', amount: 'lots', status: 7 } }, null],
  ['an amount as a text', { success: true, data: { amount: '1000', status: 'pending_review' } }, 'Amount: 1,000\nStatus: Pending Review'],
];

describe.each(screens)('$name', ({ sendTransfer }) => {
  test.each(cases)('success with %s: the notice shows what the reply gave, and "Got it" leads home', async (_case, envelope, lines) => {
    const { app } = await sendTransfer({ envelope });
    expect(screen.getByText('Transfer Successful')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
    // With null the notice must show none of the three labels, not even one with nothing after it.
    if (lines === null) expect(screen.queryByText(/^(Ref|Amount|Status): /)).toBeNull();
    else expect(screen.getByText(lines)).toBeOnTheScreen();
    await press('Got it');
    expect(app.getPathname()).toBe('/home');
  });

  test('a 200 that says the transfer failed is still a failure, worded from its message', async () => {
    // The request itself succeeds here, so the failure can be recognised only by `success: false`
    // in the body.
    await sendTransfer({ envelope: { success: false, message: 'Receiver not found.' } });
    expect(screen.queryByText('Transfer Successful')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Receiver not found.');
  });
});
