/*
 * Feeds chosen and random text into the P1P form and compares what was sent with what the schema
 * predicts. For each input, check runs drive to work the real screen and collect the posted
 * bodies, then expectedForm to compute the form state the same typing should give. The fixed table
 * and the random property share that check, so neither lists expected outcomes by hand. Every run
 * renders a fresh screen and tears it down itself.
 */
import * as fc from 'fast-check';
import { screen } from 'expo-router/testing-library';

import { p1pTransferFormSchema, p1pTransferSchema } from '@/domain/schemas';

import { press, renderSendScreen, TRANSFER_RESULT, type, type Service } from '../__fixtures__/sendScreens';
import { amountFromText } from '../SendTransfer';
import { SendP1PScreen } from '../SendP1PScreen';

jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

/*
 * The P1P form driven with what a hostile or clumsy user types. Whatever goes in, the screen
 * stays up, and a transfer is sent only when the form passes its schema: then exactly one, with
 * the values typed, and a body the full transfer schema accepts.
 */

const SEND = '/pellora/send/p1p';
/**
 * Generated integers run up to 2,000,000, twice this balance, so amounts fall on both sides of the
 * limit.
 */
const BALANCE = 1_000_000;

const HOSTILE = [
  '1e308', '1e309', '-0', '0', 'NaN', 'Infinity', '-Infinity', '0x10', '١٢٣', '１２', ' 42 ', '4 2', '5e-324',
  '<img src=x onerror=alert(1)>', '\u202e321', '\ud800', '9'.repeat(100_000), 'x'.repeat(100_000),
];

/**
 * Mixes known troublemakers, arbitrary Unicode, digit strings of 7 to 15 characters and plain
 * integers, so that some runs have a chance of passing the schema instead of all being refused.
 */
const typedText = fc.oneof(
  fc.constantFrom(...HOSTILE),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.stringMatching(/^[0-9]{7,15}$/),
  fc.integer({ min: -10, max: 2_000_000 }).map(String),
);

interface Typing {
  phone: string;
  amounts: string[];
  note: string;
}

let service: Service | undefined;
afterEach(() => service?.restore());

/** Types into the form, presses "Continue" and, when the confirmation opens, "Confirm". */
async function drive({ phone, amounts, note }: Typing) {
  const rendered = await renderSendScreen('/send-p1p', SendP1PScreen, {
    'GET /pellora/wallet': { body: { balance: BALANCE } },
    [`POST ${SEND}`]: { body: TRANSFER_RESULT },
  });
  service = rendered.service;
  try {
    await type('Receiver Phone', phone);
    for (const amount of amounts) await type('Amount', amount);
    await type('Note (Optional)', note);
    await press('Continue');
    // The button exists only if the form and balance checks passed; without it the list of bodies
    // stays empty.
    if (screen.queryByRole('button', { name: 'Confirm' })) await press('Confirm');
    // Read before the finally block runs, and limited to transfer posts so that loading requests
    // are not counted.
    return service.sent.filter((request) => request.method === 'POST' && request.path === SEND).map((request) => request.body);
  } finally {
    // The property calls this many times within one test, where afterEach would run just once, so
    // each run must restore the service and unmount its own screen.
    service.restore();
    screen.unmount();
  }
}

/** What the form holds after the typing, as the amount field reads each change. */
function expectedForm({ phone, amounts, note }: Typing) {
  // Each reading receives the previous amount, because text that is no number may depend on it.
  // For '250' then 'NaN', the first call gets 0 and the second gets the result of the first.
  const amount = amounts.reduce((previous, text) => amountFromText(text, previous), 0);
  return { receiverPhone: phone, amount, note };
}

async function check(typing: Typing) {
  const bodies = await drive(typing);
  const form = expectedForm(typing);
  // Both conditions are needed: 1e308 may be judged by the schema alone, but it exceeds the
  // balance and must not be sent.
  const sendable = p1pTransferFormSchema.safeParse(form).success && form.amount <= BALANCE;
  expect(bodies).toHaveLength(sendable ? 1 : 0);
  for (const body of bodies) {
    expect(p1pTransferSchema.safeParse(body).success).toBe(true);
    // Apart from the generated key, the body must equal the form exactly, so trimmed or rewritten
    // text would fail.
    expect(body).toEqual({ ...form, idempotencyKey: expect.any(String) });
  }
}

// Rows give input only; the schema decides the outcome. The last note has 500 characters but 1000
// UTF-16 units, so it shows whether the form and the transfer schema count length alike.
test.each<[string, Typing]>([
  ['an amount of 1e308, above any balance', { phone: '923011234567', amounts: ['1e308'], note: '' }],
  ['-0', { phone: '923011234567', amounts: ['-0'], note: '' }],
  ['NaN after a valid amount', { phone: '923011234567', amounts: ['250', 'NaN'], note: '' }],
  ['Infinity', { phone: '923011234567', amounts: ['Infinity'], note: '' }],
  ['Arabic-Indic digits', { phone: '923011234567', amounts: ['٢٥٠'], note: '' }],
  ['markup in the phone', { phone: '<b>92301</b>', amounts: ['10'], note: '' }],
  ['a 100 000-character phone', { phone: '9'.repeat(100_000), amounts: ['10'], note: '' }],
  ['a 100 000-character amount', { phone: '923011234567', amounts: ['10', '9'.repeat(100_000)], note: '' }],
  ['a 100 000-character note', { phone: '923011234567', amounts: ['10'], note: 'n'.repeat(100_000) }],
  ['a note of exactly 500 astral characters', { phone: '923011234567', amounts: ['10'], note: '𐀀'.repeat(500) }],
])('%s: sent only what the schema accepts', async (_case, typing) => {
  await check(typing);
});

// Each run is a full render, hence the modest run count. On a failure fast-check shrinks the
// typing to a smaller example.
test('any typing: no crash, and a request only with a form the schema accepts', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.record({
        phone: typedText,
        amounts: fc.array(typedText, { minLength: 1, maxLength: 3 }),
        note: fc.oneof(fc.constant(''), fc.string({ unit: 'binary', maxLength: 30 }), fc.constant('n'.repeat(501))),
      }),
      check,
    ),
    { numRuns: 60 },
  );
});
