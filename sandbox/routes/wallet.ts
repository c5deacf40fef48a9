/*
 * Answers read-only questions about the signed-in account from the sandbox state. Its paging
 * helper cuts a list already held in full and is shared with the transaction history route.
 */
import { buildPaginationMeta, parsePaginationQuery } from '../../domain/utils';
import { authOf, requireUser } from '../auth-tokens';
import { ok } from '../envelope';
import { accountLevelOf } from '../levels';
import type { ApiArea } from './area';
import { profileRecordOf } from './profile';
import { requestOrigin } from './uploads';

type Query = Record<string, string | undefined>;

/** One page of a newest-first list, in the page shape every list of the service shares. */
export function pageOf<T>(items: T[], query: Query) {
  const { page, limit, offset } = parsePaginationQuery(query.page, query.limit);
  // With an offset of 20, a limit of 10 and 25 items, the slice holds the last five while the
  // metadata still gets the full count of 25. An offset past the end gives an empty page, not an
  // error.
  return { items: items.slice(offset, offset + limit), ...buildPaginationMeta(page, limit, items.length) };
}

/** The signed-in account's standing: wallet, profile, KYC, notifications and level. */
export const walletRoutes: ApiArea = (api, { state, files }) => {
  const signedIn = { preHandler: requireUser(state) };

  api.get('/pellora/wallet', signedIn, async (request) => ok(state.wallets.wallet(authOf(request).user.id)));

  api.get('/profile', signedIn, async (request) => ok(profileRecordOf(state, files, authOf(request).user, requestOrigin(request))));

  api.get('/kyc', signedIn, async (request) => {
    const { user } = authOf(request);
    const remarks = state.wallets.standing(user.id).kycRemarks;
    return ok(remarks === undefined ? { status: user.kycStatus } : { status: user.kycStatus, remarks });
  });

  api.get('/notifications', signedIn, async (request) => {
    const { user } = authOf(request);
    const query = request.query as Query;
    // An empty "?type=" becomes undefined, the same as leaving the filter out.
    const items = state.wallets.notificationsOf(user.id, query.type || undefined);
    // The unread count is asked for by user alone, so it does not follow the type filter or the
    // page.
    return ok({ ...pageOf(items, query), unreadCount: state.wallets.unreadCount(user.id) });
  });

  api.get('/account-level', signedIn, async (request) => ok(accountLevelOf(state.wallets, authOf(request).user, state.now())));
};
