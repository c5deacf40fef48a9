/*
 * Tests the plain functions behind buying from a retailer: reading the amount, keeping or dropping
 * the chosen retailer, naming the receipt's state, refusing a submission and labelling list rows.
 * These need no rendering or service, so the tests are mostly tables of inputs and results. The
 * last group covers the request key, checking it against the submission schema as well as its own
 * format.
 */
import { buyRequestSubmitSchema } from '@/domain/schemas';

import type { RetailerDirectoryEntry } from '../api';
import {
  buySubmitRefusal,
  parseBuyAmount,
  receiptUploadState,
  retailerForAmount,
  statusBadgeVariant,
  statusLabel,
} from '../buyRequests';
import { createBuyRequestKey } from '../buyRequestsApi';

/**
 * With no argument the `availableBalance` field is absent, not set to undefined, like a directory
 * entry whose balance is not known.
 */
const retailer = (availableBalance?: number): RetailerDirectoryEntry => ({
  userId: '6f1d4a52-3c2b-4e0f-9a55-1b2c3d4e5f60',
  fullName: 'Omar Farooq',
  phone: '923031234567',
  ...(availableBalance === undefined ? {} : { availableBalance }),
});

describe('parseBuyAmount', () => {
  // Commas are dropped wherever they stand, so ",,5,," reads as 5. What remains must be a finite
  // number above zero. A lone "," leaves an empty text, which plain `Number` would turn into 0,
  // and must give undefined.
  test.each<[string, number | undefined]>([
    ['500', 500],
    ['1,000', 1000],
    ['1,234,567.5', 1234567.5],
    ['  2,500  ', 2500],
    [',,5,,', 5],
    ['0.01', 0.01],
    ['0', undefined],
    ['0.00', undefined],
    ['-100', undefined],
    ['-1,000', undefined],
    ['abc', undefined],
    ['12a', undefined],
    ['1.2.3', undefined],
    ['', undefined],
    ['   ', undefined],
    [',', undefined],
    ['Infinity', undefined],
  ])('%j reads as %p', (text, expected) => {
    expect(parseBuyAmount(text)).toBe(expected);
  });
});

describe('retailerForAmount', () => {
  // An unknown balance never rules a retailer out, even for 1e9, but a known 0 does. Without a
  // valid amount the choice is dropped whatever the balance.
  test.each<[string, number | undefined, number | undefined, boolean]>([
    ['an amount within the balance', 5000, 4000, true],
    ['exactly the balance', 5000, 5000, true],
    ['one above the balance', 5000, 5001, false],
    ['a balance of 0 and any amount', 0, 1, false],
    ['no known balance, a large amount', undefined, 1e9, true],
    ['no valid amount', 5000, undefined, false],
  ])('%s (balance %p, amount %p): kept %p', (_case, balance, amount, kept) => {
    const chosen = retailer(balance);
    // `toBe` compares identity, so a kept retailer must be the same object and not a copy.
    expect(retailerForAmount(chosen, amount)).toBe(kept ? chosen : null);
  });

  test('nothing chosen stays nothing', () => {
    expect(retailerForAmount(null, 100)).toBeNull();
  });
});

describe('receiptUploadState', () => {
  // Earlier states win: a running upload hides everything else, and an existing reference outranks
  // a failure. The third row is the case of a failed replacement, where the earlier receipt still
  // counts as uploaded.
  test.each<[boolean, string, boolean, ReturnType<typeof receiptUploadState>]>([
    [true, '', false, 'uploading'],
    [true, 'receipts/a.jpg', true, 'uploading'],
    [false, 'receipts/a.jpg', true, 'uploaded'],
    [false, 'receipts/a.jpg', false, 'uploaded'],
    [false, '', true, 'failed'],
    [false, '', false, 'required'],
  ])('uploading %p, reference %j, failed %p: %s', (uploading, receiptUrl, uploadFailed, expected) => {
    expect(receiptUploadState({ uploading, receiptUrl, uploadFailed })).toBe(expected);
  });
});

describe('buySubmitRefusal', () => {
  type Form = Parameters<typeof buySubmitRefusal>[0];
  const ready: Form = { amount: 500, retailer: retailer(), receiptUrl: 'receipts/a.jpg', online: true };

  // Each row breaks one more rule than the row below it would, so the order is what is tested.
  test.each<[string, Partial<Form>, string | null]>([
    ['everything missing and offline', { amount: undefined, retailer: null, receiptUrl: '', online: false }, 'Enter a valid amount.'],
    ['no retailer, no receipt, offline', { retailer: null, receiptUrl: '', online: false }, 'Please select a retailer.'],
    ['no receipt, offline', { receiptUrl: '', online: false }, 'Please upload your payment receipt.'],
    ['offline', { online: false }, 'You are offline.'],
    ['all in place', {}, null],
  ])('%s', (_case, patch, expected) => {
    // An undefined `amount` in the patch still overwrites the 500 in `ready`, because spread
    // copies keys that are present even when their value is undefined.
    expect(buySubmitRefusal({ ...ready, ...patch })).toBe(expected);
  });
});

describe('list row badge', () => {
  // Matching is case-sensitive: "Pending" is an unknown status that only happens to look like the
  // label, so it gets the muted badge. Unknown statuses are shown unchanged.
  test.each<[string, string, string]>([
    ['pending', 'Pending', 'warning'],
    ['approved', 'Approved', 'success'],
    ['rejected', 'Rejected', 'danger'],
    ['on_hold', 'on_hold', 'muted'],
    ['Pending', 'Pending', 'muted'],
    ['', '', 'muted'],
  ])('%j: %j in %s', (status, label, variant) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusBadgeVariant(status)).toBe(variant);
  });
});

describe('createBuyRequestKey', () => {
  test('"buy-", the time in ms, "-", up to ten base-36 characters; accepted by the submission schema', () => {
    const before = Date.now();
    const key = createBuyRequestKey();
    const match = /^buy-(\d+)-([0-9a-z]{1,10})$/.exec(key);
    expect(match).not.toBeNull();
    // The clock is read before and after the key is made, so its time part must fall between the
    // two readings, ends included.
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    expect(Number(match![1])).toBeLessThanOrEqual(Date.now());
    const body = { retailerUserId: retailer().userId, amount: 1, receiptUrl: 'receipts/1700000000000-abc.jpg', idempotencyKey: key };
    expect(buyRequestSubmitSchema.safeParse(body).success).toBe(true);
  });

  test('two keys made in the same millisecond differ', () => {
    // Fixing the clock gives the 50 keys the same time part, so only the suffix can keep them
    // apart.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const keys = new Set(Array.from({ length: 50 }, createBuyRequestKey));
    expect(keys.size).toBe(50);
    jest.restoreAllMocks();
  });
});
