import { useQuery } from '@tanstack/react-query';

import { apiClient, expectSuccess, extractData, queryKeys, type ApiEnvelope } from '@/client';
import { useScreenInView } from '@/client/screenFocus';

/** The service's settings; the app reads only the version it shows in the settings footer. */
export interface SettingsRecord {
  version?: string;
}

export async function getSettings(): Promise<SettingsRecord> {
  const reply = await apiClient.get<ApiEnvelope<SettingsRecord>>('/settings');
  return extractData(reply.data);
}

/** A change the service confirms with `success` alone; a refusal fails with its message. */
function requireSuccess(envelope: ApiEnvelope<unknown> | undefined): void {
  expectSuccess(envelope);
}

/** No screen sends preferences yet; their fields are the caller's. */
export async function updateNotificationPreferences(preferences: Record<string, unknown>): Promise<void> {
  const reply = await apiClient.patch<ApiEnvelope<unknown>>('/settings/notifications', preferences);
  requireSuccess(reply.data);
}

/** No screen changes the theme yet. */
export async function updateTheme(theme: string): Promise<void> {
  const reply = await apiClient.patch<ApiEnvelope<unknown>>('/settings/theme', { theme });
  requireSuccess(reply.data);
}

export function useSettings() {
  return useQuery({ queryKey: queryKeys.settings(), queryFn: getSettings, subscribed: useScreenInView() });
}
