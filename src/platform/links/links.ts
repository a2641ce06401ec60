/** Opens web pages, map links, "tel:" links and documents outside the app. */
export interface LinksAdapter {
  /** Opens the link; false when nothing on the phone can open it (then nothing is shown). */
  open(url: string): Promise<boolean>;
  /** Whether an app can open the link (the WhatsApp check). */
  canOpen(url: string): Promise<boolean>;
  /**
   * The link that starts a WhatsApp chat with `phone` ("+91…") and the message `text`: the app's own
   * "send" link on phones, WhatsApp's web address in a browser, which has no app to hand it to.
   */
  whatsAppLink(phone: string, text: string): string;
}

/** WhatsApp's "send" link, which only the installed app opens. */
export function whatsAppSendLink(phone: string, text: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`;
}

/** WhatsApp's web address of a chat: the number's digits alone, the message as "text". */
export function whatsAppWebLink(phone: string, text: string): string {
  return `https://wa.me/${phone.replace(/\D/g, '')}?text=${encodeURIComponent(text)}`;
}

/** Only these kinds of links leave the app. */
export function isOpenableLink(url: string): boolean {
  return /^(https?:|tel:|mailto:|whatsapp:|geo:)/i.test(url.trim());
}
