import { apiClient, expectSuccess, extractData, idempotencyHeaders, type ApiEnvelope } from '@/client';

/** What the upgrade and renew replies are read for: the level reached or renewed. */
export interface LevelCommandResult {
  level: number;
}

/**
 * What the person was shown when they confirmed: the level the command is for and its fee (0 for
 * a level shown without one). The service still decides the level and charges its own fee; it
 * refuses with 409 when either differs from this, so nobody pays for an offer they never saw.
 */
export type LevelOffer = {
  targetLevel: number;
  fee: number;
};

export interface LevelCommand {
  idempotencyKey: string;
  offer: LevelOffer;
}

// Each command charges the wallet, so each carries the key of its confirmation and a repeat is
// answered, not charged again.
const commandConfig = (idempotencyKey: string) => ({ headers: idempotencyHeaders(idempotencyKey) });

export async function upgradeAccountLevel({ idempotencyKey, offer }: LevelCommand): Promise<LevelCommandResult> {
  const reply = await apiClient.post<ApiEnvelope<LevelCommandResult>>('/account-level/upgrade', offer, commandConfig(idempotencyKey));
  return extractData(reply.data);
}

export async function renewAccountLevel({ idempotencyKey, offer }: LevelCommand): Promise<LevelCommandResult> {
  const reply = await apiClient.post<ApiEnvelope<LevelCommandResult>>('/account-level/renew', offer, commandConfig(idempotencyKey));
  return extractData(reply.data);
}

/** The reply's body is not read; an envelope that says success needs no data to count. */
export async function reactivateAccount(idempotencyKey: string): Promise<void> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/account-level/reactivate', undefined, commandConfig(idempotencyKey));
  expectSuccess(reply.data);
}
