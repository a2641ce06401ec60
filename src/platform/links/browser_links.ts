import { isOpenableLink, whatsAppWebLink, type LinksAdapter } from './links';

export function browserLinks(): LinksAdapter {
  return {
    async open(url) {
      if (!isOpenableLink(url)) return false;
      if (/^(tel:|mailto:|geo:|whatsapp:)/i.test(url)) {
        location.assign(url);
        return true;
      }
      // With noopener the browser gives no handle back, so there is nothing more to check.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
    async canOpen(url) {
      return isOpenableLink(url);
    },
    whatsAppLink: whatsAppWebLink,
  } satisfies LinksAdapter;
}
