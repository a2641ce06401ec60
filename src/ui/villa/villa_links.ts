import { config } from '@/config';
import type { LinksAdapter } from '@/platform';
import { whatsappPhone } from '@/ui/components/contact_links';

/** The video id of a link: the part after its last "/" (a link without "/" is taken whole). */
export function videoId(link: string): string {
  return link.slice(link.lastIndexOf('/') + 1);
}

/**
 * The map web site's public search link for a villa: "api" = "1", then "query" = latitude, a comma
 * and longitude, the texts as received. Each is escaped, so a text can only ever be the query.
 */
export function directionsLink(latitude: string, longitude: string): string {
  const query = `${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
  return `${config.mapsSite}/maps/search/?api=1&query=${query}`;
}

export const DAY_STAY_MESSAGE = "Hello Ravlo Homestay, I want to enquire about the day's package.";

export { whatsappPhone } from '@/ui/components/contact_links';

/** The WhatsApp chat link of the day-stay enquiry, in the platform's form. */
export function dayStayEnquiryLink(links: Pick<LinksAdapter, 'whatsAppLink'>): string {
  return links.whatsAppLink(whatsappPhone(), DAY_STAY_MESSAGE);
}
