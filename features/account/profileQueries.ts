import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryKeys, type SessionUser } from '@/client';
import { useAuth } from '@/client/session';

import type { ProfileRecord, ProfileUser } from './api';
import { updateProfile } from './profileApi';

/**
 * The reply's user as the session holds it. A reply without an identifiable user leaves the
 * session as it was: taking "no user" from it would sign the person out.
 */
function sessionUserOf(user: ProfileUser | undefined): SessionUser | null {
  if (!user || typeof user.id !== 'string' || user.id === '' || typeof user.phone !== 'string') return null;
  return { ...user, id: user.id, phone: user.phone };
}

/** Saves the name; the signed-in user takes the reply's at once, and the profile is fetched again. */
export function useUpdateProfile() {
  const client = useQueryClient();
  const { setUser } = useAuth();
  return useMutation({
    mutationFn: updateProfile,
    onSuccess: (reply) => {
      const user = sessionUserOf(reply?.user);
      if (user) setUser(user);
      void client.invalidateQueries({ queryKey: queryKeys.profile() });
    },
  });
}

/**
 * Takes a profile the service has just written (after a photo change): every screen reading the
 * profile shows it at once, the signed-in user follows, and a fresh copy is fetched behind it.
 */
export function useApplyProfileRecord() {
  const client = useQueryClient();
  const { setUser } = useAuth();
  return useCallback(
    (record: ProfileRecord) => {
      client.setQueryData(queryKeys.profile(), record);
      const user = sessionUserOf(record.user);
      if (user) setUser(user);
      void client.invalidateQueries({ queryKey: queryKeys.profile() });
    },
    [client, setUser],
  );
}
