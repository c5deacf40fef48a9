import { expectSuccess } from '@/client/envelope';
import { apiClient, pathSegment, type ApiEnvelope } from '@/client/http';

/** What the device registers for push: the token as its push service issued it, and the system it runs. */
export interface PushTokenRegistration {
  expoPushToken: string;
  platform: 'android' | 'ios';
}

// Marking read answers with success alone: a reply without `data` has still done its work.
export async function markAllNotificationsRead(): Promise<void> {
  const reply = await apiClient.patch<ApiEnvelope<unknown>>('/notifications/read-all');
  expectSuccess(reply.data);
}

export async function markNotificationRead(id: string): Promise<void> {
  const reply = await apiClient.patch<ApiEnvelope<unknown>>(`/notifications/${pathSegment(id)}/read`);
  expectSuccess(reply.data);
}

/** Only a refused request counts as a failure here: the reply's body tells the device nothing. */
export async function registerPushToken(body: PushTokenRegistration): Promise<void> {
  await apiClient.post('/notifications/push-token', body);
}
