/*
 * Checks that a history row and a just confirmed transfer both become the same kind of receipt,
 * and that a reference becomes a usable file name. Table rows patch one base transaction and
 * compare only the fields they name, while the confirmed transfer is compared whole and then read
 * out as its spoken sentence. The cases share constants only, so they can run in any order.
 */
import type { TransactionRecord } from '../api';
import { receiptFileName, receiptFromTransaction, receiptFromTransfer, receiptLabel, type ReceiptModel } from '../receipt';

/**
 * There is no zone suffix, so JavaScript's Date reads this as local time. A trailing Z would make
 * it a UTC instant, shown as 10:30 AM only where local time equals UTC.
 */
const at = '2026-03-04T10:30:00';
/**
 * Without a direction or any names, a row that adds neither goes by the sign: -2500 counts as
 * outgoing, and its party is null.
 */
const base: TransactionRecord = { id: 'tx', type: 'p1p', amount: -2500, referenceNumber: 'P1P-1', createdAt: at, status: 'completed' };
// A local time, written as the history rows write it.
const shownAt = 'Mar 4, 2026, 10:30 AM';

describe('receipt contents', () => {
  test.each<[string, Partial<TransactionRecord>, Partial<ReceiptModel>]>([
    [
      'money sent: minus, "To" the receiver by name with the number under it',
      { direction: 'outgoing', receiverName: 'Bilal Ahmed', receiverPhone: '923011234567' },
      { amountText: '-2,500', amountTone: 'danger', party: { label: 'To', name: 'Bilal Ahmed', phone: '923011234567' } },
    ],
    [
      'money received: plus, "From" the sender',
      { amount: 1250.5, direction: 'incoming', senderName: 'Omar Farooq', senderPhone: '923031234567', receiverName: 'Ayesha' },
      { amountText: '+1,250.5', amountTone: 'success', party: { label: 'From', name: 'Omar Farooq', phone: '923031234567' } },
    ],
    [
      'a sender known only by number is named by it, once',
      { amount: 800, direction: 'incoming', senderName: '  ', senderPhone: '923001234567' },
      { party: { label: 'From', name: '923001234567', phone: '' } },
    ],
    [
      'without direction the sign decides the side',
      { type: 'p2p', amount: 3000, senderName: 'Omar Farooq' },
      { amountText: '+3,000', party: { label: 'From', name: 'Omar Farooq', phone: '' } },
    ],
    ['no other party named', { type: 'withdraw', amount: -1000 }, { amountText: '-1,000', party: null }],
    [
      'status words are title-cased and coin wording taken out',
      { status: 'pending_review', direction: 'outgoing', receiverName: 'Esmary Coins Shop' },
      { status: 'Pending Review', party: { label: 'To', name: 'Available Balance Shop', phone: '' } },
    ],
    ['an empty reference and wallet read as the placeholder', { referenceNumber: ' ' }, { reference: '—', walletId: '—' }],
  ])('%s', (_case, patch, expected) => {
    // The wallet ID is not a transaction field, so the blank-reference row doubles as the switch
    // for an empty one. It must be '' and not a blank, because receiptFromTransaction trims the
    // reference but not the wallet ID.
    const walletId = patch.referenceNumber === ' ' ? '' : '3F2A9C1E';
    const receipt = receiptFromTransaction({ ...base, ...patch }, walletId);
    expect(receipt).toMatchObject({ title: 'Transfer Receipt', dateText: shownAt, ...expected });
    // The amount never carries coin or currency wording.
    expect(receipt.amountText).toMatch(/^[+-]?[\d,.]+$/);
  });

  test('a confirmed transfer is money out to the number it was sent to, at the time it went through', () => {
    // The reply's amount is positive. receiptFromTransfer turns 3000 into -3000 through -Math.abs,
    // so a reply already signed negative would give the same receipt. With no receiver name, the
    // number moves into name and phone is left empty.
    const receipt = receiptFromTransfer(
      { referenceNumber: 'P2P-9', amount: 3000, status: 'completed' },
      { receiverPhone: '923031234567', at },
      '3F2A9C1E',
    );
    expect(receipt).toEqual({
      title: 'Transfer Receipt',
      reference: 'P2P-9',
      amountText: '-3,000',
      amountTone: 'danger',
      party: { label: 'To', name: '923031234567', phone: '' },
      dateText: shownAt,
      status: 'Completed',
      walletId: '3F2A9C1E',
    });
    expect(receiptLabel(receipt)).toBe(
      `Transfer Receipt, Amount -3,000, Reference P2P-9, To 923031234567, Date and Time ${shownAt}, Status Completed, Wallet ID 3F2A9C1E.`,
    );
  });
});

// Each run of other characters becomes one dash, then leading dots and dashes go: '../../etc'
// turns into '..-..-etc' and ends as 'etc'. The lone '—' becomes '-', is stripped to nothing and
// falls back to 'transfer', like the empty reference.
test.each<[string, string]>([
  ['P1P-20260304-1A2B', 'orlani-receipt-P1P-20260304-1A2B.png'],
  ['TXN/12:34 ab', 'orlani-receipt-TXN-12-34-ab.png'],
  ['../../etc', 'orlani-receipt-etc.png'],
  ['', 'orlani-receipt-transfer.png'],
  ['—', 'orlani-receipt-transfer.png'],
])('reference %j is saved as %s', (reference, name) => {
  expect(receiptFileName(reference)).toBe(name);
});
