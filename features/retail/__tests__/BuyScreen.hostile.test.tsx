import * as fc from 'fast-check';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { buyRequestSubmitSchema } from '@/domain/schemas';
import { appWrapper, fakeService, standing, testQueryClient } from '@/features/account/__fixtures__/service';
import { showAlert } from '@/platform/alerts';
import { pickMedia } from '@/platform/mediaPicker';

import { BuyScreen } from '../BuyScreen';
import { parseBuyAmount } from '../buyRequests';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/mediaPicker', () => ({
  getMediaPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestMediaPermission: jest.fn(),
  openAppSettings: jest.fn(),
  pickMedia: jest.fn(),
}));

/*
 * The buy form with a retailer chosen and a receipt uploaded, then the amount retyped as a
 * hostile user would. A request goes out only for an amount the form can read, and its body
 * always passes the buy request schema with exactly that amount.
 */

// A retailer whose balance the directory does not tell: any readable amount keeps them chosen.
const RETAILER = { userId: '0b7e9c11-2d3a-4f5b-8c6d-7e8f9a0b1c2d', fullName: 'Zara Shah', phone: '923041234567' };
const RECEIPT_KEY = 'receipts/1700000000000-abcd1234.jpg';
const SUBMIT = '/buy-requests';

const HOSTILE = [
  '1e308', '1e309', '-0', '0', 'NaN', 'Infinity', '-Infinity', '0x10', '1,000,000', ',,,', '1.2.3', ' 7 ', '５００',
  '٥٠٠', '5e-324', '<script>1</script>', '\u0000', '\ud800', '9'.repeat(100_000), '1'.repeat(99_999) + 'x',
];

const settle = (ms = 50) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

let service: ReturnType<typeof fakeService> | undefined;
afterEach(() => service?.restore());

/** Fills the form validly, retypes the amount as `amounts`, then submits and confirms if it can. */
async function drive(amounts: readonly string[]) {
  service = fakeService({
    'GET /profile': { body: standing.profile() },
    'GET /pellora/retailers/selectable': { body: { items: [RETAILER] } },
    [`GET /buy-requests/retailer-profile/${RETAILER.userId}`]: { body: {} },
    'POST /upload': { body: { url: `https://files.test/${RECEIPT_KEY}`, key: RECEIPT_KEY, reference: RECEIPT_KEY } },
    [`POST ${SUBMIT}`]: { body: { id: 'b1', status: 'pending' } },
  });
  try {
    await renderRouter({ '(main)/(tabs)/buy': BuyScreen }, { initialUrl: '/buy', wrapper: appWrapper(testQueryClient()) });
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Amount'), '1,000');
    await fireEvent.press(screen.getByRole('button', { name: 'Select Retailer' }));
    await settle();
    await fireEvent.press(screen.getAllByRole('button', { name: `Select ${RETAILER.fullName}` })[0]);
    await settle(300);
    jest.mocked(pickMedia).mockResolvedValueOnce({
      status: 'picked',
      media: { uri: 'file:///cache/IMG_1.jpg', name: 'IMG_1.jpg', mimeType: 'image/jpeg', size: 120_000, durationMs: null, kind: 'image' },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Upload Receipt' }));
    const sources = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
    await act(async () => sources.find((entry) => entry.text === 'Gallery')?.onPress?.());
    await settle();
    // The form is complete here; the hostile typing comes last.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();

    for (const text of amounts) await fireEvent.changeText(screen.getByLabelText('Amount'), text);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    const confirm = screen.queryAllByRole('button', { name: 'Submit' });
    if (confirm.length > 1) {
      await fireEvent.press(confirm.at(-1)!);
      await settle();
    }
    return service.sent.filter((request) => request.method === 'POST' && request.path === SUBMIT).map((request) => request.body);
  } finally {
    service.restore();
    screen.unmount();
  }
}

async function check(amounts: readonly string[]) {
  const bodies = await drive(amounts);
  const amount = parseBuyAmount(amounts.at(-1)!);
  // A text the form cannot read clears the chosen retailer, and nothing can be sent without one.
  const kept = amounts.every((text) => parseBuyAmount(text) !== undefined);
  expect(bodies).toHaveLength(kept ? 1 : 0);
  for (const body of bodies) {
    const parsed = buyRequestSubmitSchema.safeParse(body);
    expect(parsed.error?.issues).toBeUndefined();
    expect(body).toEqual({ retailerUserId: RETAILER.userId, amount, receiptUrl: RECEIPT_KEY, idempotencyKey: expect.any(String) });
  }
}

const shown = (text: string) => (text.length > 24 ? `${JSON.stringify(text.slice(0, 12))}… (${text.length} characters)` : JSON.stringify(text));

test.each(HOSTILE.map((text) => [shown(text), text]))('the amount retyped as %s: sent only as the schema accepts it', async (_shown, text) => {
  await check([text]);
});

test('any retyping: no crash, and a request only with an amount the schema accepts', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.oneof(fc.constantFrom(...HOSTILE), fc.string({ unit: 'binary', maxLength: 12 }), fc.double().map(String)), { minLength: 1, maxLength: 3 }),
      check,
    ),
    { numRuns: 20 },
  );
});
