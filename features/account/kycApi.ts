import { apiClient, expectSuccess, type ApiEnvelope } from '@/client';

/** The three uploads a review needs: the picture's public address and the two ID sides' references. */
export interface KycSubmission {
  profilePicture: string;
  frontImage: string;
  backImage: string;
}

/** Only success or failure is read; an envelope that says success needs no data to count. */
export async function submitKyc(submission: KycSubmission): Promise<void> {
  const reply = await apiClient.post<ApiEnvelope<unknown>>('/kyc/submit', submission);
  expectSuccess(reply.data);
}
