import { buildWhatsAppChatUrl } from '@/domain/utils';

// Written out in full so the bundler inlines the build setting.
const CHAT_HOST = process.env.EXPO_PUBLIC_WHATSAPP_HOST?.trim() ?? '';

/** The chat link for a retailer's WhatsApp number, or none when the number cannot make one. */
export function retailerChatUrl(whatsappNumber: string | null | undefined, host: string = CHAT_HOST): string | null {
  if (!whatsappNumber) return null;
  try {
    return buildWhatsAppChatUrl(whatsappNumber, host ? { host } : {});
  } catch {
    // A host setting that is no host name: no link is better than a link to somewhere else.
    return null;
  }
}
