/*
 * Checks the waiting period that follows joining a programme: cleaning the configured number of
 * days, deriving the expiry from the enrolment time, counting the days left and wording the
 * refusal. The steps build on each other, as the cleaned wait decides the expiry and the eligible
 * time decides both the remaining days and the message. Functions that accept a current time are
 * given a fixed one, and the message tests freeze the clock instead.
 */
import { DEFAULT_PROGRAM_WAIT_DAYS } from '../../constants';
import { formatDate } from '../format';
import {
  ACTIVE_PROGRAM_API_MESSAGE,
  formatProgramWaitRestrictionMessage,
  getProgramEligibleAt,
  getProgramEnrollmentExpiryDate,
  getProgramWaitRemainingDays,
  isProgramEnrollmentActive,
  normalizeProgramWaitDays,
} from '../program';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/**
 * Months count from 0 in Date.UTC, so this is 10 March 2025, 09:30 UTC.
 */
const NOW = Date.UTC(2025, 2, 10, 9, 30);

test('the programme constants', () => {
  expect(DEFAULT_PROGRAM_WAIT_DAYS).toBe(30);
  expect(ACTIVE_PROGRAM_API_MESSAGE).toBe(
    'You have already joined a program. You cannot apply to another program at this time.',
  );
});

// Values are cut to whole days and held between 0 and 365, so 7.9 gives 7 and 400 gives 365.
// Anything that is not a finite number falls back to 30, Infinity included, but 0 is a real
// setting and must not be taken as absent.
test.each([
  [undefined, 30],
  [null, 30],
  ['', 30],
  [400, 365],
  [365, 365],
  [-5, 0],
  [7.9, 7],
  ['12', 12],
  ['abc', 30],
  [Infinity, 30],
  [NaN, 30],
  [0, 0],
])('normalizeProgramWaitDays(%p) is %d', (raw, expected) => {
  expect(normalizeProgramWaitDays(raw)).toBe(expected);
});

describe('enrolment expiry', () => {
  const enrolledAt = '2025-03-01T00:00:00.000Z';

  // The wait passes through the same clamp: 1000 becomes 365 days, which leads from 1 March 2025
  // to 1 March 2026.
  test.each([
    [undefined, '2025-03-31T00:00:00.000Z'],
    [7, '2025-03-08T00:00:00.000Z'],
    [0, '2025-03-01T00:00:00.000Z'],
    [1000, '2026-03-01T00:00:00.000Z'],
  ])('with %p wait days the expiry is %s', (waitDays, expected) => {
    expect(getProgramEnrollmentExpiryDate(enrolledAt, waitDays)?.toISOString()).toBe(expected);
    expect(getProgramEligibleAt(enrolledAt, waitDays)).toBe(expected);
  });

  test('accepts a date value', () => {
    expect(getProgramEligibleAt(new Date(enrolledAt), 1)).toBe('2025-03-02T00:00:00.000Z');
  });

  // 8.64e15 is the last millisecond a Date can hold, so adding the default wait overflows to an
  // invalid date. That must come out as null, since toISOString throws on an invalid date.
  test.each([[null], [undefined], [''], ['soon'], [8.64e15]])('no enrolment time (%p) gives none', (value) => {
    expect(getProgramEnrollmentExpiryDate(value)).toBeNull();
    expect(getProgramEligibleAt(value)).toBeNull();
    expect(isProgramEnrollmentActive(value, 30, NOW)).toBe(false);
  });

  test('active only while the expiry is later than now', () => {
    const enrolled = NOW - 10 * DAY_MS;
    expect(isProgramEnrollmentActive(enrolled, 30, NOW)).toBe(true);
    // Enrolled 10 days ago with a 10-day wait, the expiry equals now and the enrolment has ended;
    // one millisecond earlier it still holds.
    expect(isProgramEnrollmentActive(enrolled, 10, NOW)).toBe(false);
    expect(isProgramEnrollmentActive(enrolled, 10, NOW - 1)).toBe(true);
  });

  test('now defaults to the clock', () => {
    jest.useFakeTimers({ now: NOW });
    // The finally block restores the real clock even when an expectation fails, as this group has
    // no afterEach to do it.
    try {
      expect(isProgramEnrollmentActive(NOW - 29 * DAY_MS)).toBe(true);
      expect(isProgramEnrollmentActive(NOW - 30 * DAY_MS)).toBe(false);
      expect(getProgramWaitRemainingDays(new Date(NOW + 25 * HOUR_MS))).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('getProgramWaitRemainingDays rounds up', () => {
  // A started day counts as a whole one: 25 hours is 1.04 days and gives 2. Past, absent and
  // unreadable times all give 0, never a negative number.
  test.each([
    ['25 hours ahead', new Date(NOW + 25 * HOUR_MS).toISOString(), 2],
    ['exactly one day ahead', new Date(NOW + DAY_MS), 1],
    ['one millisecond ahead', new Date(NOW + 1), 1],
    ['now', new Date(NOW), 0],
    ['in the past', new Date(NOW - DAY_MS), 0],
    ['absent', null, 0],
    ['not a date', 'later', 0],
  ])('%s', (_case, eligibleAt, expected) => {
    expect(getProgramWaitRemainingDays(eligibleAt, NOW)).toBe(expected);
  });
});

describe('formatProgramWaitRestrictionMessage', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const joined = 'You have already joined a program';

  test.each([
    [
      'Savings Plan',
      'You already have a pending application for Savings Plan. Please wait for review before applying to another program.',
    ],
    [
      '  ',
      'You already have a pending program application. Please wait for review before applying to another program.',
    ],
    [
      null,
      'You already have a pending program application. Please wait for review before applying to another program.',
    ],
  ])('a pending application (title %p)', (programTitle, expected) => {
    // The wait of 5 days does not appear in the text, because a pending application is held up by
    // its review and not by the period.
    expect(formatProgramWaitRestrictionMessage({ status: 'pending', programTitle, waitDays: 5 })).toBe(expected);
  });

  // The title is trimmed and shown in brackets only if something is left. Only a wait of 1 takes
  // the singular, so 0 reads "0 days".
  test.each([
    [' Savings Plan ', undefined, `${joined} (Savings Plan). Your waiting period is 30 days.`],
    ['', 1, `${joined}. Your waiting period is 1 day.`],
    [undefined, 0, `${joined}. Your waiting period is 0 days.`],
  ])('without an eligible time (title %p, wait %p)', (programTitle, waitDays, start) => {
    expect(formatProgramWaitRestrictionMessage({ status: 'approved', programTitle, waitDays, eligibleAt: null })).toBe(
      `${start} You cannot apply to another program until that period ends.`,
    );
  });

  test('with time remaining, in the plural', () => {
    // Two days and 23 hours ahead, which rounds up to 3.
    const eligibleAt = new Date(NOW + 3 * DAY_MS - HOUR_MS).toISOString();
    // The expected date is built with formatDate because the calendar day depends on the zone the
    // tests run in.
    expect(formatProgramWaitRestrictionMessage({ status: 'approved', programTitle: 'Gold', waitDays: 30, eligibleAt })).toBe(
      `${joined} (Gold). Your waiting period is 30 days. You can apply again on ${formatDate(eligibleAt)} (in 3 days).`,
    );
  });

  test('wait days 1 and 1 day remaining use "day" in both places', () => {
    const eligibleAt = new Date(NOW + 5 * HOUR_MS).toISOString();
    expect(formatProgramWaitRestrictionMessage({ waitDays: 1, eligibleAt })).toBe(
      `${joined}. Your waiting period is 1 day. You can apply again on ${formatDate(eligibleAt)} (in 1 day).`,
    );
  });

  test('the date has the short date form', () => {
    // Local noon gives the same calendar day in every zone. The distance from the fixed UTC time
    // does vary, for example 11 days in UTC and 10 at UTC+5, so the expected text stops before the
    // number.
    const eligibleAt = new Date(2025, 2, 20, 12, 0);
    expect(formatProgramWaitRestrictionMessage({ waitDays: 30, eligibleAt })).toContain(
      'You can apply again on Mar 20, 2025 (in ',
    );
  });

  test('with nothing remaining', () => {
    const eligibleAt = new Date(NOW - DAY_MS).toISOString();
    // Once the time has passed, the bracketed day count is left out. The wait may also arrive as
    // text.
    expect(formatProgramWaitRestrictionMessage({ status: 'rejected', waitDays: '14', eligibleAt })).toBe(
      `${joined}. Your waiting period is 14 days. You can apply again on ${formatDate(eligibleAt)}.`,
    );
  });

  test('an eligible time that is not a date is shown unchanged', () => {
    // An unreadable date gives 0 remaining days, so no bracket follows it.
    expect(formatProgramWaitRestrictionMessage({ waitDays: 30, eligibleAt: 'next spring' })).toBe(
      `${joined}. Your waiting period is 30 days. You can apply again on next spring.`,
    );
  });
});
