/*
 * Checks that the helpers exported by the parent module answer with a fixed kind of value whatever
 * they are handed, and pins the exact answer for chosen odd inputs. One table pairs a function of
 * a single unknown value with the name of a predicate; a property test feeds that function fixed
 * shapes and random JSON values, then applies the predicate to what comes back. A second table
 * gives one set call per row and compares its result in full. A helper that throws fails its row
 * in either table.
 */
import * as fc from 'fast-check';

import {
  formatCoins,
  formatDate,
  formatDateTime,
  formatProgramWaitRestrictionMessage,
  formatTollimerInboundNotificationDisplayMessage,
  formatTollimerInboundNotificationMessage,
  formatTransferIncomingDetails,
  formatTransferLimit,
  formatTransferNotificationMessage,
  formatTransferOutgoingDetails,
  getBriskoSignedAmount,
  getPelloraSignedAmount,
  getProgramEligibleAt,
  getProgramWaitRemainingDays,
  isBriskoDebitTransaction,
  isPelloraDebitTransaction,
  isProgramEnrollmentActive,
  isTollimerInboundNotification,
  maskPhone,
  normalizeIdCardNumber,
  normalizeProgramWaitDays,
  sanitizeCoinWording,
  validateImageFile,
  validateStoredPhoneForCountry,
} from '..';

// A screen hands these helpers fields of a reply as they came, so each must answer for any value
// a JSON body can hold, or for a field that is missing. Casts stand where the typed signature
// names only the shapes the service is meant to send.
type Reader = (value: unknown) => unknown;
/**
 * Drops a helper's parameter types so that a row can pass what the signature rejects. A parameter
 * list of `never[]` accepts any function, because `never` is assignable to every parameter type.
 * The cast acts on types alone: the same function runs with the same arguments. Rows that call a
 * helper without it depend on that parameter accepting `unknown`, so narrowing the signature stops
 * them from type checking.
 */
const any = (fn: (...args: never[]) => unknown) => fn as unknown as (...args: unknown[]) => unknown;

/**
 * These predicates test the kind of an answer and not its content: an empty string passes `text`,
 * and Infinity passes `number`, which shuts out NaN. `check` reads `valid` through optional
 * chaining, so a null answer gives false here instead of throwing.
 */
const ANSWERS = {
  text: (answer: unknown) => typeof answer === 'string',
  textOrNone: (answer: unknown) => answer === null || typeof answer === 'string',
  boolean: (answer: unknown) => typeof answer === 'boolean',
  number: (answer: unknown) => typeof answer === 'number' && !Number.isNaN(answer),
  check: (answer: unknown) => typeof (answer as { valid?: unknown } | null)?.valid === 'boolean',
};
/**
 * Taken from the keys above, so a row that names a kind without a predicate is a type error.
 */
type Answer = keyof typeof ANSWERS;

/**
 * Where `v` fills one argument, the others hold fixed values, so a failure points at that
 * argument. Where it appears several times, all those places receive the same value in a run; a
 * mix of different odd values needs a row of its own.
 */
const READERS: readonly (readonly [string, Reader, Answer])[] = [
  ['isTollimerInboundNotification(title)', (v) => isTollimerInboundNotification(v, 'transfer'), 'boolean'],
  ['isTollimerInboundNotification(type)', (v) => isTollimerInboundNotification('Transfer Received', v), 'boolean'],
  ['formatTollimerInboundNotificationMessage', (v) => formatTollimerInboundNotificationMessage(1000, v), 'text'],
  [
    'formatTollimerInboundNotificationDisplayMessage(message)',
    (v) => formatTollimerInboundNotificationDisplayMessage('Transfer Received', 'transfer', v),
    'text',
  ],
  [
    'formatTollimerInboundNotificationDisplayMessage(title, type)',
    (v) => formatTollimerInboundNotificationDisplayMessage(v, v, 'You received 5 coins'),
    'text',
  ],
  ['formatTransferNotificationMessage(title)', (v) => formatTransferNotificationMessage(v, 'You sent 5 to 0300'), 'text'],
  ['formatTransferNotificationMessage(message)', (v) => formatTransferNotificationMessage('Sent', v), 'text'],
  ['formatTransferOutgoingDetails', (v) => formatTransferOutgoingDetails(v, v, v), 'text'],
  ['formatTransferIncomingDetails', (v) => formatTransferIncomingDetails(v, v, v), 'text'],
  ['getPelloraSignedAmount(type)', (v) => getPelloraSignedAmount(v, 500, 'me', 'me', 'you'), 'number'],
  ['getPelloraSignedAmount(amount, ids)', (v) => any(getPelloraSignedAmount)('p1p', v, v, v, v), 'number'],
  ['isPelloraDebitTransaction', (v) => any(isPelloraDebitTransaction)(v, v, 'me', v, 'you'), 'boolean'],
  ['getBriskoSignedAmount', (v) => any(getBriskoSignedAmount)(v, v), 'number'],
  ['isBriskoDebitTransaction', (v) => isBriskoDebitTransaction(v), 'boolean'],
  ['maskPhone', (v) => maskPhone(v), 'text'],
  ['sanitizeCoinWording', (v) => sanitizeCoinWording(v), 'text'],
  ['formatCoins', (v) => any(formatCoins)(v), 'text'],
  ['formatTransferLimit', (v) => any(formatTransferLimit)(v), 'text'],
  ['formatDate', (v) => any(formatDate)(v), 'text'],
  ['formatDateTime', (v) => any(formatDateTime)(v), 'text'],
  ['normalizeProgramWaitDays', (v) => any(normalizeProgramWaitDays)(v), 'number'],
  ['getProgramEligibleAt', (v) => any(getProgramEligibleAt)(v, v), 'textOrNone'],
  ['isProgramEnrollmentActive', (v) => any(isProgramEnrollmentActive)(v, v), 'boolean'],
  ['getProgramWaitRemainingDays', (v) => any(getProgramWaitRemainingDays)(v), 'number'],
  ['formatProgramWaitRestrictionMessage(restriction)', (v) => any(formatProgramWaitRestrictionMessage)(v), 'text'],
  [
    'formatProgramWaitRestrictionMessage(fields)',
    (v) => any(formatProgramWaitRestrictionMessage)({ status: v, programTitle: v, waitDays: v, eligibleAt: v }),
    'text',
  ],
  ['validateStoredPhoneForCountry', (v) => any(validateStoredPhoneForCountry)(v, v), 'check'],
  ['validateImageFile', (v) => any(validateImageFile)(v, v, v), 'check'],
  ['normalizeIdCardNumber', (v) => any(normalizeIdCardNumber)(v), 'text'],
];

/**
 * Tried for every row before any random value. NaN has no JSON form, so the generator cannot
 * supply it. `['transfer']` has `length` and `includes` as a string does but no `toLowerCase`,
 * which catches code that tests for those members instead of the type.
 */
const SHAPES: readonly unknown[] = [0, 1.5, -300, NaN, true, null, undefined, {}, [], ['transfer'], { title: 'x' }];
/**
 * `jsonValue` never yields undefined, which is what reading an absent field gives, so it is added
 * as a second branch.
 */
const wireValue = fc.oneof(fc.jsonValue(), fc.constant(undefined));

// Each shape is wrapped in an array because an example is the property's argument list. The 11
// examples count towards `numRuns`, which leaves 189 generated values per row.
test.each(READERS)('%s reads any wire value', (_name, read, answer) => {
  fc.assert(
    fc.property(wireValue, (value) => {
      expect(ANSWERS[answer](read(value))).toBe(true);
    }),
    { numRuns: 200, examples: SHAPES.map((shape) => [shape]) },
  );
});

describe('what a reader makes of a value of the wrong type', () => {
  // The property test accepts any string or number, so exact results are set here. With type 7,
  // the amount 500 turns to -500 when the third and fourth arguments match and stays 500 in the
  // list row, where the third and fifth do. The phone 923001234567 keeps three leading and two
  // trailing digits around four stars, though seven digits are hidden. `[5]` would coerce to 5
  // through Number, yet the wait must read as 30 days.
  test.each<[string, () => unknown, unknown]>([
    ['a numeric type is no transfer type', () => isTollimerInboundNotification('Transfer Received', 0), false],
    ['a numeric title is no inbound title', () => isTollimerInboundNotification(5, 'transfer'), false],
    ['a numeric message reads as its digits', () => formatTransferNotificationMessage('Sent', 12345), '12345'],
    ['a message that is an object reads as empty', () => formatTransferNotificationMessage('Sent', { text: 'x' }), ''],
    [
      'an inbound message that is a number goes through the scrub',
      () => formatTollimerInboundNotificationDisplayMessage('Transfer Received', 'transfer', 1000),
      '1000',
    ],
    ['a numeric type is no debit rule', () => getPelloraSignedAmount(7, 500, 'me', 'me', 'you'), -500],
    ['a type that is a list is no debit rule', () => getPelloraSignedAmount(['withdraw'], 500, 'me', 'x', 'me'), 500],
    ['no debit without a type', () => isPelloraDebitTransaction(null, 500, 'me', 'you', 'me'), false],
    ['Brisko reads a numeric type as no debit', () => isBriskoDebitTransaction(0), false],
    ['a short numeric phone is kept', () => maskPhone(0), '0'],
    ['a long numeric phone is masked', () => maskPhone(923001234567), '923****67'],
    ['a phone that is an object reads as empty', () => maskPhone({}), ''],
    [
      'no restriction reads as a joined programme with the default wait',
      () => formatProgramWaitRestrictionMessage(undefined),
      'You have already joined a program. Your waiting period is 30 days. You cannot apply to another program until that period ends.',
    ],
    [
      'a null restriction reads the same',
      () => formatProgramWaitRestrictionMessage(null),
      'You have already joined a program. Your waiting period is 30 days. You cannot apply to another program until that period ends.',
    ],
    [
      'a numeric title is shown, a list of days is no number of days',
      () => any(formatProgramWaitRestrictionMessage)({ programTitle: 7, waitDays: [5] }),
      'You have already joined a program (7). Your waiting period is 30 days. You cannot apply to another program until that period ends.',
    ],
    [
      'an eligible time that is an object is no date',
      () => any(formatProgramWaitRestrictionMessage)({ waitDays: 1, eligibleAt: {} }),
      'You have already joined a program. Your waiting period is 1 day. You cannot apply to another program until that period ends.',
    ],
  ])('%s', (_case, read, expected) => {
    // The call is made here, not while the table is built, so a helper that throws fails its own
    // row and leaves the others running.
    expect(read()).toEqual(expected);
  });
});
