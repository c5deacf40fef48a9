/*
 * Reads the maintenance notice from the service and fills each gap in the reply, so callers get a
 * complete record; a failed request still rejects.
 */
import { apiClient, extractData, type ApiEnvelope } from './http';

export interface MaintenanceStatus {
  enabled: boolean;
  title: string;
  message: string;
  estimatedTime: string;
}

/**
 * Numbers become their text (30 gives "30"); anything else that is not a string becomes empty.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

export async function getMaintenanceStatus(): Promise<MaintenanceStatus> {
  const reply = await apiClient.get<ApiEnvelope<Partial<Record<keyof MaintenanceStatus, unknown>> | null>>(
    '/maintenance/status',
  );
  const status = extractData(reply.data) ?? {};
  return {
    enabled: Boolean(status.enabled),
    title: text(status.title),
    message: text(status.message),
    estimatedTime: text(status.estimatedTime),
  };
}
