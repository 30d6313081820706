import type { IoniconName } from '@/platform/Ionicons';
import type { LinkOpener } from '@/platform/linkOpener';
import { BACKEND_BASE_URL, WHATSAPP_APP_URL, WHATSAPP_WEB_URL } from '@/services/config';
import type { Announcement } from '@/services/types';
import { Colors } from '@/ui/theme';

export interface AnnouncementBadge {
  label: string;
  background: string;
  color: string;
  icon: IoniconName;
}

const CATEGORY_BADGES: Readonly<Record<string, AnnouncementBadge>> = {
  urgent: { label: 'URGENT', background: Colors.announcementUrgent, color: Colors.white, icon: 'alert-circle' },
  event: { label: 'EVENT', background: Colors.announcementEvent, color: Colors.white, icon: 'calendar' },
  update: { label: 'UPDATE', background: Colors.announcementUpdate, color: Colors.white, icon: 'sparkles' },
};

export const OFFICIAL_BADGE: AnnouncementBadge = {
  label: 'OFFICIAL',
  background: Colors.gold,
  color: Colors.announcementOfficialText,
  icon: 'megaphone',
};

/** Case-sensitive on purpose: "Urgent" is not one of the administration's categories. */
export function announcementBadge(category: string | null | undefined): AnnouncementBadge {
  return category && Object.hasOwn(CATEGORY_BADGES, category) ? CATEGORY_BADGES[category] : OFFICIAL_BADGE;
}

/** "Mar 5, 2025" in US English; nothing for a missing or unreadable date. */
export function announcementDate(createdAt: string | null | undefined, locale?: string): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString(locale, { month: 'short', day: 'numeric', year: 'numeric' });
}

/** Only a lower-case "http" prefix counts as a full address; anything else is a backend path. */
export function announcementImageUrl(imageUrl: string): string {
  if (imageUrl.startsWith('http')) return imageUrl;
  return `${BACKEND_BASE_URL}${imageUrl.startsWith('/') ? '' : '/'}${imageUrl}`;
}

export const DEFAULT_SENDER = 'ZEQ Administration';

export function announcementSender(senderRole: string | null | undefined): string {
  return senderRole ? senderRole : DEFAULT_SENDER;
}

export interface WhatsAppLinks {
  appUrl: string;
  webUrl: string;
}

/** The two links of the contact button, or null when the announcement names no number. */
export function whatsAppLinks(announcement: Pick<Announcement, 'title' | 'whatsappNumber'>): WhatsAppLinks | null {
  const raw = announcement.whatsappNumber;
  if (raw === null || raw === undefined || String(raw) === '') return null;
  const number = String(raw).replace(/[^0-9]/g, '');
  const text = encodeURIComponent(
    `Hello ZEQ Administration, regarding announcement: "${announcement.title ?? ''}"`,
  );
  return {
    appUrl: `${WHATSAPP_APP_URL}?phone=${number}&text=${text}`,
    webUrl: `${WHATSAPP_WEB_URL}/${number}?text=${text}`,
  };
}

const WEB_SCHEME = /^https?:\/\//i;
const WHATSAPP_SCHEME = /^whatsapp:/i;

/** The WhatsApp app is reached through its own scheme or a web address; nothing else is opened. */
export const isOpenableAppLink = (url: string) => WHATSAPP_SCHEME.test(url) || WEB_SCHEME.test(url);
export const isOpenableWebLink = (url: string) => WEB_SCHEME.test(url);

export const WHATSAPP_FAILED_TITLE = 'Unable to Open WhatsApp';
export const WHATSAPP_FAILED_MESSAGE = 'Please ensure WhatsApp is installed on your device.';

/**
 * Opens the conversation in the app when the phone has it, else on the web. Resolves true when a
 * link was handed over; false means neither could be opened and the caller tells the user.
 */
export async function openWhatsAppConversation(links: WhatsAppLinks, opener: LinkOpener): Promise<boolean> {
  try {
    if (isOpenableAppLink(links.appUrl) && (await opener.canOpenURL(links.appUrl))) {
      await opener.openURL(links.appUrl);
      return true;
    }
  } catch {
    // Falls through to the web address.
  }
  if (!isOpenableWebLink(links.webUrl)) return false;
  try {
    await opener.openURL(links.webUrl);
    return true;
  } catch {
    return false;
  }
}
