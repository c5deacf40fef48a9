import { normalizePhone } from '../../domain/utils';
import { authOf, requireUser } from '../auth-tokens';
import { badRequest, ok } from '../envelope';
import { isApprovedRetailer } from '../wallets-state';
import type { ApiArea } from './area';
import { pageOf } from './wallet';

export const RETAILER_DIRECTORY_MESSAGES = {
  minAmount: 'minAmount must be a number.',
} as const;

type Query = Record<string, string | undefined>;

function minAmountOf(query: Query): number | undefined {
  const raw = query.minAmount;
  if (raw === undefined || raw.trim() === '') return undefined;
  const amount = Number(raw);
  if (!Number.isFinite(amount)) throw badRequest(RETAILER_DIRECTORY_MESSAGES.minAmount);
  return amount;
}

/**
 * The retailers a user can pick for a cash-out or a buy request: approved retailers other than
 * the caller, found by name or phone number, and, with `minAmount`, only those whose available
 * balance covers it.
 */
export const retailerRoutes: ApiArea = (api, { state }) => {
  const signedIn = { preHandler: requireUser(state) };

  api.get('/pellora/retailers/selectable', signedIn, async (request) => {
    const { user: caller } = authOf(request);
    const query = request.query as Query;
    const minAmount = minAmountOf(query);
    const search = (query.search ?? '').trim().toLowerCase();
    // A national number ("0303…") finds the stored international one by its tail.
    const digits = normalizePhone(search).replace(/^0+/, '');
    const { wallets } = state;
    const entries = [...state.users.values()]
      .filter((user) => user.id !== caller.id && isApprovedRetailer(user))
      .filter((user) => search === '' || user.fullName.toLowerCase().includes(search) || (digits !== '' && user.phone.includes(digits)))
      .map((user) => ({ user, availableBalance: wallets.ledger.availableOf(user.id) }))
      .filter(({ availableBalance }) => minAmount === undefined || availableBalance >= minAmount)
      .sort((a, b) => a.user.fullName.localeCompare(b.user.fullName))
      .map(({ user, availableBalance }) => {
        const shop = state.retailers.find((retailer) => retailer.userId === user.id);
        return {
          userId: user.id,
          fullName: user.fullName,
          phone: user.phone,
          avatarUrl: null,
          whatsappNumber: shop?.whatsappNumber || user.phone,
          availableBalance,
        };
      });
    return ok(pageOf(entries, query));
  });
};
