import { apiClient, extractData, type ApiEnvelope } from '@/client';

import type { ProfileRecord, ProfileUser } from './api';

export async function updateProfile(fullName: string): Promise<{ user?: ProfileUser }> {
  const reply = await apiClient.put<ApiEnvelope<{ user?: ProfileUser }>>('/profile', { fullName });
  return extractData(reply.data);
}

/** A new photo's address, or null to remove it; the reply is the whole profile as it now stands. */
export async function updateProfileImage(profilePicture: string | null): Promise<ProfileRecord> {
  const reply = await apiClient.put<ApiEnvelope<ProfileRecord>>('/profile/image', { profilePicture });
  return extractData(reply.data);
}
