import { isOpenableLink, whatsAppSendLink, type LinksAdapter } from './links';

export class FakeLinks implements LinksAdapter {
  readonly opened: string[] = [];
  async open(url: string) {
    if (!isOpenableLink(url)) return false;
    this.opened.push(url);
    return true;
  }
  async canOpen(url: string) {
    return isOpenableLink(url);
  }
  /** The phones' form, so a test can refuse it as a phone without WhatsApp would. */
  whatsAppLink(phone: string, text: string) {
    return whatsAppSendLink(phone, text);
  }
}
