import { z } from 'zod';

import { storageReferenceSchema, updateProfileSchema } from '../../domain/schemas';
import { authOf, requireUser } from '../auth-tokens';
import { forbidden, ok, parseBody } from '../envelope';
import type { FileStore } from '../files';
import { ownUploadKey } from '../own-uploads';
import type { SandboxState, UserRecord } from '../state';
import type { ApiArea } from './area';
import { requestOrigin } from './uploads';

export const PROFILE_MESSAGES = {
  updated: 'Profile updated.',
  photoUpdated: 'Profile photo updated.',
  photoRemoved: 'Profile photo removed.',
  notOwnPhoto: 'The profile photo must be a picture you uploaded.',
} as const;

const M = PROFILE_MESSAGES;

// Present and null removes the photo; absent is a mistake, not a removal.
const profileImageSchema = z.object({ profilePicture: z.nullable(storageReferenceSchema) });

/**
 * The profile record. The photo is kept as its storage key and given out as an address on the
 * origin the caller reached, so a phone on the LAN and a browser on loopback both can load it.
 */
export function profileRecordOf(state: SandboxState, files: FileStore, user: UserRecord, origin: string) {
  const { id, fullName, phone, email, countryName, city, gender, status, createdAt } = state.publicUser(user);
  const photoKey = state.wallets.standing(user.id).profilePictureKey;
  return {
    user: { id, fullName, phone, email, countryName, city, gender, status, createdAt },
    profile: {
      profilePicture: photoKey === undefined ? null : files.addressOf(photoKey, origin),
      level: user.level,
      kycStatus: user.kycStatus,
      retailerAccess: user.retailerAccess,
      isApprovedRetailer: user.isApprovedRetailer,
    },
  };
}

/** "/profile" PUT (the name) and "/profile/image" PUT (the photo: one of the caller's own `mobile` uploads, or null). */
export const profileRoutes: ApiArea = (api, { state, files }) => {
  const signedIn = { preHandler: requireUser(state) };

  api.put('/profile', signedIn, async (request) => {
    const { user } = authOf(request);
    const { fullName } = parseBody(updateProfileSchema, request.body);
    user.fullName = fullName;
    state.touch(user);
    return ok(profileRecordOf(state, files, user, requestOrigin(request)), M.updated);
  });

  api.put('/profile/image', signedIn, async (request) => {
    const { user } = authOf(request);
    const { profilePicture } = parseBody(profileImageSchema, request.body);
    const origin = requestOrigin(request);
    const key = profilePicture === null ? undefined : await ownUploadKey(files, user, profilePicture, 'mobile', origin);
    if (profilePicture !== null && !key) throw forbidden(M.notOwnPhoto);
    state.wallets.standing(user.id).profilePictureKey = key;
    return ok(profileRecordOf(state, files, user, origin), key ? M.photoUpdated : M.photoRemoved);
  });
};
