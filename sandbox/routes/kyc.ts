import { kycSubmitSchema } from '../../domain/schemas';
import { authOf, requireUser } from '../auth-tokens';
import { forbidden, ok, parseBody } from '../envelope';
import { assertMaySubmitKyc, KYC_MESSAGES, submitKyc } from '../kyc';
import { ownUploadKey, referencedKey } from '../own-uploads';
import type { ApiArea } from './area';
import { requestOrigin } from './uploads';

/**
 * "/kyc/submit": the picture from the public `mobile` folder, both ID sides from the private `kyc`
 * folder. A submission moves the picture into the private KYC store, which only its owner and the
 * operator read; its public address stops answering.
 */
export const kycRoutes: ApiArea = (api, { state, files }) => {
  api.post('/kyc/submit', { preHandler: requireUser(state) }, async (request) => {
    const { user } = authOf(request);
    const body = parseBody(kycSubmitSchema, request.body);
    assertMaySubmitKyc(state, user);
    const origin = requestOrigin(request);
    const standing = state.wallets.standing(user.id);
    const previous = standing.kycSubmission;
    const pictureUpload = referencedKey(files, body.profilePicture, origin);
    // A resubmission after a rejection may name the picture it sent before, which is stored already.
    const stored = previous?.profilePictureUpload === pictureUpload && (await files.find(previous.profilePictureKey)) ? previous.profilePictureKey : undefined;
    const [profilePictureKey, frontImageKey, backImageKey] = await Promise.all([
      stored ?? ownUploadKey(files, user, body.profilePicture, 'mobile', origin),
      ownUploadKey(files, user, body.frontImage, 'kyc', origin),
      ownUploadKey(files, user, body.backImage, 'kyc', origin),
    ]);
    // Someone else's file and a file that does not exist get the same answer; so does the profile's
    // own photo, which stays public and so cannot be the one moved away.
    if (!profilePictureKey || !frontImageKey || !backImageKey || profilePictureKey === standing.profilePictureKey) {
      throw forbidden(KYC_MESSAGES.notOwnUpload);
    }
    // Judged again before the picture leaves its public place: a refusal leaves everything where it was.
    assertMaySubmitKyc(state, user);
    const picture = stored ? { key: stored } : await files.move(profilePictureKey, 'kyc');
    if (!picture) throw forbidden(KYC_MESSAGES.notOwnUpload);
    submitKyc(state, user, { profilePictureKey: picture.key, profilePictureUpload: pictureUpload, frontImageKey, backImageKey });
    return ok({ status: user.kycStatus }, KYC_MESSAGES.submitted);
  });
};
