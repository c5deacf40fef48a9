import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { generateTicketNumber } from '../../domain/utils';
import { authOf, requireUser } from '../auth-tokens';
import { notFound, ok, parseBody } from '../envelope';
import { SEED_USER_IDS } from '../seed';
import type { SandboxState } from '../state';
import type { WalletState } from '../wallets-state';
import type { ApiArea } from './area';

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
} as const;

const M = ACCOUNT_MESSAGES;

export interface PushRegistration {
  userId: string;
  platform: 'android' | 'ios';
  registeredAt: string;
}

export interface SupportTicketRecord {
  id: string;
  ticketNumber: string;
  title: string;
  description: string;
  status: 'open' | 'answered' | 'closed';
  appSource: string;
  createdAt: string;
}

/** What the account area keeps beyond the wallets: push devices, preferences and support tickets. */
export class AccountRecords {
  /** By token: a device is signed in to one account at a time, so a token has one owner. */
  readonly pushTokens = new Map<string, PushRegistration>();
  readonly preferences = new Map<string, Record<string, unknown>>();
  readonly themes = new Map<string, string>();
  private readonly tickets: { userId: string; ticket: SupportTicketRecord }[] = [];

  registerPushToken(userId: string, token: string, platform: PushRegistration['platform'], at: string): void {
    this.pushTokens.set(token, { userId, platform, registeredAt: at });
  }

  pushTokensOf(userId: string): { token: string; platform: PushRegistration['platform'] }[] {
    return [...this.pushTokens].filter(([, entry]) => entry.userId === userId).map(([token, { platform }]) => ({ token, platform }));
  }

  addTicket(userId: string, fields: Omit<SupportTicketRecord, 'id' | 'ticketNumber'>): SupportTicketRecord {
    const ticket: SupportTicketRecord = { id: randomUUID(), ticketNumber: generateTicketNumber(), ...fields };
    this.tickets.push({ userId, ticket });
    return { ...ticket };
  }

  /** The user's own tickets, newest first. */
  ticketsOf(userId: string): SupportTicketRecord[] {
    return this.tickets
      .filter((entry) => entry.userId === userId)
      .map(({ ticket }) => ({ ...ticket }))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Tickets the demo accounts start with, so a support reply has something to lead to. */
function seedTickets(records: AccountRecords, now: number): void {
  const ago = (days: number) => new Date(now - days * DAY_MS).toISOString();
  const bilal = SEED_USER_IDS.bilal;
  records.addTicket(bilal, {
    title: 'Transfer not showing in history',
    description: 'I sent money to my brother yesterday and it is not in my history.',
    status: 'answered',
    appSource: 'Pellora',
    createdAt: ago(3),
  });
  records.addTicket(bilal, {
    title: 'Change my registered e-mail',
    description: 'Please move my account to my new e-mail address.',
    status: 'closed',
    appSource: 'Pellora',
    createdAt: ago(20),
  });
}

// Kept beside the wallets of the current seed: a reset builds new wallets, and these go with the old.
const recordsByWallets = new WeakMap<WalletState, AccountRecords>();

/** The account area's records for the state as it stands since its last reset. */
export function accountRecordsOf(state: SandboxState): AccountRecords {
  let records = recordsByWallets.get(state.wallets);
  if (!records) {
    records = new AccountRecords();
    seedTickets(records, state.now());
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

const preferencesSchema = z.record(z.string(), z.unknown());

/** Settings, marking notifications read, push devices and the support ticket list. */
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

  api.patch('/settings/notifications', signedIn, async (request) => {
    const { user } = authOf(request);
    const preferences = parseBody(preferencesSchema, request.body);
    const records = accountRecordsOf(state);
    records.preferences.set(user.id, { ...records.preferences.get(user.id), ...preferences });
    return ok(records.preferences.get(user.id));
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

  api.get('/support', signedIn, async (request) => {
    const { user } = authOf(request);
    return ok(
      accountRecordsOf(state)
        .ticketsOf(user.id)
        .map(({ id, ticketNumber, title, status, createdAt }) => ({ id, ticketNumber, title, status, createdAt })),
    );
  });
};
