/**
 * Transfer details, transfer notification bodies and the debit rules of transactions.
 */
import { DISPLAY_PLACEHOLDER, formatCoins, sanitizeCoinWording, type AmountInput } from './format';
import { toText } from './text';

// Every text here comes from a notification or a transaction record; the reply's shape is the
// service's, so any value is read without throwing.
type TextInput = unknown;

export const TOLLIMER_INBOUND_NOTIFICATION_TITLE = 'Transfer Received';

/**
 * Trims before testing for emptiness, so "  Ali " prints as "Ali", while "   ", null or an object
 * prints as the placeholder and never leaves a bare label.
 */
function detail(value: TextInput): string {
  const text = toText(value).trim();
  return text === '' ? DISPLAY_PLACEHOLDER : text;
}

export function formatTransferOutgoingDetails(
  receiverName: TextInput,
  receiverPhone: TextInput,
  reference: TextInput,
): string {
  return [`Transfer To: ${detail(receiverName)}`, `PH#: ${detail(receiverPhone)}`, `Ref: ${detail(reference)}`].join('\n');
}

export function formatTransferIncomingDetails(senderName: TextInput, senderPhone: TextInput, reference: TextInput): string {
  return [`Received From: ${detail(senderName)}`, `PH#: ${detail(senderPhone)}`, `Ref: ${detail(reference)}`].join('\n');
}

export function isTollimerInboundNotification(title: TextInput, type: TextInput): boolean {
  return toText(type).toLowerCase() === 'transfer' && toText(title).trim().toLowerCase() === 'transfer received';
}

export function formatTollimerInboundNotificationMessage(amount: AmountInput, senderName: TextInput): string {
  return `You receive ${formatCoins(amount)} from ${detail(senderName)}`;
}

/**
 * Needs at least one character after "from ", and accepts digits and commas only as the amount, as
 * in "You receive 1,500 from Ali".
 */
const INBOUND_WITH_SENDER = /^You receive [\d,]+ from [\s\S]+/i;
/**
 * Picks out bodies whose sender is just a dash. They match the pattern above too, so both tests
 * are needed to know that a real sender is named.
 */
const INBOUND_WITHOUT_SENDER = / from —$/i;
const INBOUND_COIN_WORDING = /^You received ([\d,]+)\s+coins\b/i;

/**
 * Rewords only inbound transfers; any other title or type gets its message back untrimmed. "You
 * received 1,500 coins" becomes "You receive 1,500 from" plus the placeholder, because that
 * wording names no sender. A body that fits neither pattern goes through the coin-wording cleanup.
 */
export function formatTollimerInboundNotificationDisplayMessage(
  title: TextInput,
  type: TextInput,
  message: TextInput,
): string {
  const original = toText(message);
  if (!isTollimerInboundNotification(title, type)) return original;
  const trimmed = original.trim();
  if (INBOUND_WITH_SENDER.test(trimmed) && !INBOUND_WITHOUT_SENDER.test(trimmed)) return trimmed;
  const coinWording = INBOUND_COIN_WORDING.exec(trimmed);
  if (coinWording) return `You receive ${coinWording[1]} from ${DISPLAY_PLACEHOLDER}`;
  return sanitizeCoinWording(trimmed);
}

/**
 * The m flag lets the label open any line of the body, not just the first.
 */
const DETAILS_LINE = /^(?:Transfer To:|Received From:)/m;
const SENT_TITLE = /transfer sent$/i;
const SENT_TO_PHONE = /You sent [\d,]+ to (\S+)/i;

export function formatTransferNotificationMessage(title: TextInput, message: TextInput): string {
  const original = toText(message);
  // The service sometimes sends the details already; keep them as they are.
  if (DETAILS_LINE.test(original.trim())) return original;
  const trimmedTitle = toText(title).trim();
  // "Sent" must match exactly, capital included, while "transfer sent" in any case may end a
  // longer title.
  if (trimmedTitle === 'Sent' || SENT_TITLE.test(trimmedTitle)) {
    const sent = SENT_TO_PHONE.exec(original);
    // The sentence yields only the phone, so name and reference are passed as null and print as
    // placeholders.
    if (sent) return formatTransferOutgoingDetails(null, sent[1], null);
  }
  // No type reaches this function, so a fixed 'transfer' is passed and the title alone decides.
  if (isTollimerInboundNotification(trimmedTitle, 'transfer')) {
    return formatTollimerInboundNotificationDisplayMessage(trimmedTitle, 'transfer', original);
  }
  return original;
}

type IdInput = unknown;

/**
 * Drops the sign the record came with, so that the type and the ids alone set the direction:
 * "-1500" gives 1500. Null or unreadable text gives 0.
 */
function absoluteAmount(amount: AmountInput): number {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : NaN;
  return Number.isFinite(value) ? Math.abs(value) : 0;
}

/**
 * Keeps zero from turning into -0, which number formatting can print with a minus sign.
 */
function negate(value: number): number {
  return value === 0 ? 0 : -value;
}

// An absent id names nobody, so two absent ids are not the same user.
function sameUser(a: IdInput, b: IdInput): boolean {
  // Compares without conversion, so the number 7 and the text "7" are different users.
  return a !== null && a !== undefined && a === b;
}

const PELLORA_CREDITS = new Set(['top_up', 'transfer_in']);
const PELLORA_DEBITS = new Set(['deduct', 'coins_deducted', 'account_upgrade', 'account_reactivation', 'withdraw', 'transfer_out']);
const PELLORA_PEER_TYPES = new Set(['p1p', 'p2p', 'buy']);
const BRISKO_DEBITS = new Set(['coins_deducted', 'deduct', 'kyc_fee', 'wallet_transfer']);

/**
 * The type decides first and the ids matter only when it leaves the direction open. An amount of
 * 500 is +500 for 'top_up', -500 for 'withdraw', and for 'p2p' -500 to the sender and +500 to the
 * receiver.
 */
export function getPelloraSignedAmount(
  type: TextInput,
  amount: AmountInput,
  viewerId: IdInput,
  senderId: IdInput,
  receiverId: IdInput,
): number {
  const value = absoluteAmount(amount);
  const kind = toText(type).toLowerCase();
  if (PELLORA_CREDITS.has(kind)) return value;
  if (PELLORA_DEBITS.has(kind)) return negate(value);
  if (PELLORA_PEER_TYPES.has(kind)) {
    if (sameUser(senderId, viewerId)) return negate(value);
    if (sameUser(receiverId, viewerId)) return value;
  }
  // Reached by unlisted types and by peer types where neither id is the viewer's. Without a
  // matching sender the amount stays positive.
  if (sameUser(senderId, viewerId) && !sameUser(receiverId, viewerId)) return negate(value);
  return value;
}

export function isPelloraDebitTransaction(
  type: TextInput,
  amount: AmountInput,
  viewerId: IdInput,
  senderId: IdInput,
  receiverId: IdInput,
): boolean {
  // A zero or unreadable amount is no debit whatever its type, since the signed amount is then 0.
  return getPelloraSignedAmount(type, amount, viewerId, senderId, receiverId) < 0;
}

export function isBriskoDebitTransaction(type: TextInput): boolean {
  return BRISKO_DEBITS.has(toText(type).toLowerCase());
}

export function getBriskoSignedAmount(type: TextInput, amount: AmountInput): number {
  const value = absoluteAmount(amount);
  return isBriskoDebitTransaction(type) ? negate(value) : value;
}
