import { kycSubmitSchema } from '../../domain/schemas';
import { authOf, requireUser } from '../auth-tokens';
import { forbidden, ok, parseBody } from '../envelope';
import { assertMaySubmitKyc, KYC_MESSAGES, submitKyc } from '../kyc';
import { ownUploadKey } from '../own-uploads';
import type { ApiArea } from './area';
import { requestOrigin } from './uploads';

/** "/kyc/submit": the picture from the public `mobile` folder, both ID sides from the private `kyc` folder. */
export const kycRoutes: ApiArea = (api, { state, files }) => {
  api.post('/kyc/submit', { preHandler: requireUser(state) }, async (request) => {
    const { user } = authOf(request);
    const body = parseBody(kycSubmitSchema, request.body);
    assertMaySubmitKyc(state, user);
    const origin = requestOrigin(request);
    const [profilePictureKey, frontImageKey, backImageKey] = await Promise.all([
      ownUploadKey(files, user, body.profilePicture, 'mobile', origin),
      ownUploadKey(files, user, body.frontImage, 'kyc', origin),
      ownUploadKey(files, user, body.backImage, 'kyc', origin),
    ]);
    // Someone else's file and a file that does not exist get the same answer.
    if (!profilePictureKey || !frontImageKey || !backImageKey) throw forbidden(KYC_MESSAGES.notOwnUpload);
    // The look-ups awaited: the standing is judged again before anything is written.
    submitKyc(state, user, { profilePictureKey, frontImageKey, backImageKey });
    return ok({ status: user.kycStatus }, KYC_MESSAGES.submitted);
  });
};
