import { z } from 'zod';

import { authOf, requireUser } from '../auth-tokens';
import { badRequest, notFound, ok, parseBody } from '../envelope';
import type { SandboxState } from '../state';
import type { WalletState } from '../wallets-state';
import type { ApiArea } from './area';

/** Notification preferences are switches: a few, with short names, each on or off. */
export const MAX_PREFERENCES = 20;
const PREFERENCE_NAME = /^[A-Za-z]{1,40}$/;
/** Twenty switches of forty letters fit in about a kilobyte; more is not a preference. */
export const PREFERENCES_BODY_LIMIT_BYTES = 4 * 1024;

/** The app version the service announces in its settings. */
export const SETTINGS_VERSION = '3.2.0';

export const ACCOUNT_MESSAGES = {
  notificationNotFound: 'Notification not found.',
  tokenRequired: 'A push token is required.',
  tokenTooLong: 'The push token is too long.',
  platform: 'Platform must be "android" or "ios".',
  themeRequired: 'A theme is required.',
  themeTooLong: 'The theme name is too long.',
  allRead: 'All notifications marked as read.',
  read: 'Notification marked as read.',
  tokenSaved: 'Push token registered.',
  preferenceName: 'Each notification preference must be named with 1 to 40 letters.',
  preferenceValue: 'Each notification preference must be true or false.',
  tooManyPreferences: `At most ${MAX_PREFERENCES} notification preferences can be kept.`,
} as const;

const M = ACCOUNT_MESSAGES;

export interface PushRegistration {
  userId: string;
  platform: 'android' | 'ios';
  registeredAt: string;
}

/** What the account area keeps beyond the wallets: push devices and preferences. */
export class AccountRecords {
  /** By token: a device is signed in to one account at a time, so a token has one owner. */
  readonly pushTokens = new Map<string, PushRegistration>();
  readonly preferences = new Map<string, Record<string, unknown>>();
  readonly themes = new Map<string, string>();

  registerPushToken(userId: string, token: string, platform: PushRegistration['platform'], at: string): void {
    this.pushTokens.set(token, { userId, platform, registeredAt: at });
  }

  pushTokensOf(userId: string): { token: string; platform: PushRegistration['platform'] }[] {
    return [...this.pushTokens].filter(([, entry]) => entry.userId === userId).map(([token, { platform }]) => ({ token, platform }));
  }
}

// Kept beside the wallets of the current seed: a reset builds new wallets, and these go with the old.
const recordsByWallets = new WeakMap<WalletState, AccountRecords>();

/** The account area's records for the state as it stands since its last reset. */
export function accountRecordsOf(state: SandboxState): AccountRecords {
  let records = recordsByWallets.get(state.wallets);
  if (!records) {
    records = new AccountRecords();
    recordsByWallets.set(state.wallets, records);
  }
  return records;
}

const pushTokenSchema = z.object({
  expoPushToken: z
    .string({ error: M.tokenRequired })
    .trim()
    .min(1, { error: M.tokenRequired })
    .max(512, { error: M.tokenTooLong }),
  platform: z.enum(['android', 'ios'], { error: M.platform }),
});

const themeSchema = z.object({
  theme: z.string({ error: M.themeRequired }).trim().min(1, { error: M.themeRequired }).max(40, { error: M.themeTooLong }),
});

/** The switches a request sets, or a refusal naming the first thing wrong with them. */
function preferencesOf(body: unknown): Record<string, boolean> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('Request body must be a JSON object.');
  const entries = Object.entries(body);
  for (const [name, value] of entries) {
    if (!PREFERENCE_NAME.test(name)) throw badRequest(M.preferenceName);
    if (typeof value !== 'boolean') throw badRequest(M.preferenceValue);
  }
  if (entries.length > MAX_PREFERENCES) throw badRequest(M.tooManyPreferences);
  return Object.fromEntries(entries) as Record<string, boolean>;
}

/** Settings, marking notifications read and push devices. */
export const accountRoutes: ApiArea = (api, { state }) => {
  const signedIn = { preHandler: requireUser(state) };

  api.get('/settings', signedIn, async (request) => {
    const { user } = authOf(request);
    const records = accountRecordsOf(state);
    return ok({
      version: SETTINGS_VERSION,
      theme: records.themes.get(user.id) ?? 'light',
      notifications: records.preferences.get(user.id) ?? {},
    });
  });

  api.patch('/settings/notifications', { ...signedIn, bodyLimit: PREFERENCES_BODY_LIMIT_BYTES }, async (request) => {
    const { user } = authOf(request);
    const preferences = preferencesOf(request.body);
    const records = accountRecordsOf(state);
    const merged = { ...records.preferences.get(user.id), ...preferences };
    if (Object.keys(merged).length > MAX_PREFERENCES) throw badRequest(M.tooManyPreferences);
    records.preferences.set(user.id, merged);
    return ok(merged);
  });

  api.patch('/settings/theme', signedIn, async (request) => {
    const { user } = authOf(request);
    const { theme } = parseBody(themeSchema, request.body);
    accountRecordsOf(state).themes.set(user.id, theme);
    return ok({ theme });
  });

  api.patch('/notifications/read-all', signedIn, async (request) => {
    const { user } = authOf(request);
    const marked = state.wallets.markAllRead(user.id);
    return ok({ marked, unreadCount: state.wallets.unreadCount(user.id) }, M.allRead);
  });

  api.patch('/notifications/:id/read', signedIn, async (request) => {
    const { user } = authOf(request);
    const { id } = request.params as { id: string };
    // Someone else's notification is answered as missing: its existence is not the caller's to learn.
    if (!state.wallets.markRead(user.id, id)) throw notFound(M.notificationNotFound);
    return ok({ id, isRead: true, unreadCount: state.wallets.unreadCount(user.id) }, M.read);
  });

  api.post('/notifications/push-token', signedIn, async (request) => {
    const { user } = authOf(request);
    const { expoPushToken, platform } = parseBody(pushTokenSchema, request.body);
    accountRecordsOf(state).registerPushToken(user.id, expoPushToken, platform, state.nowIso());
    return ok({ platform }, M.tokenSaved);
  });
};
