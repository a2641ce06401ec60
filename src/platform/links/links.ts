/** Opens web pages, map links, "tel:" links and documents outside the app. */
export interface LinksAdapter {
  /** Opens the link; false when nothing on the phone can open it (then nothing is shown). */
  open(url: string): Promise<boolean>;
  /** Whether an app can open the link (the WhatsApp check). */
  canOpen(url: string): Promise<boolean>;
}

/** Only these kinds of links leave the app. */
export function isOpenableLink(url: string): boolean {
  return /^(https?:|tel:|mailto:|whatsapp:|geo:)/i.test(url.trim());
}
