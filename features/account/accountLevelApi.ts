import { apiClient, extractData, idempotencyHeaders, type ApiEnvelope } from '@/client';

/** What the upgrade and renew replies are read for: the level reached or renewed. */
export interface LevelCommandResult {
  level: number;
}

// The three commands take no body: the service decides the level and the fee. Each charges the
// wallet, so each carries the key of its confirmation and a repeat is answered, not charged again.
const commandConfig = (idempotencyKey: string) => ({ headers: idempotencyHeaders(idempotencyKey) });

export async function upgradeAccountLevel(idempotencyKey: string): Promise<LevelCommandResult> {
  const reply = await apiClient.post<ApiEnvelope<LevelCommandResult>>('/account-level/upgrade', undefined, commandConfig(idempotencyKey));
  return extractData(reply.data);
}

export async function renewAccountLevel(idempotencyKey: string): Promise<LevelCommandResult> {
  const reply = await apiClient.post<ApiEnvelope<LevelCommandResult>>('/account-level/renew', undefined, commandConfig(idempotencyKey));
  return extractData(reply.data);
}

/** The reply's body is not read; an envelope that says success needs no data to count. */
export async function reactivateAccount(idempotencyKey: string): Promise<void> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/account-level/reactivate', undefined, commandConfig(idempotencyKey));
  if (reply.data?.success !== true) extractData(reply.data);
}
