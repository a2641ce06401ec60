/*
 * Opens links through Capacitor's app launcher and turns its failures into plain false answers.
 */
import { lazyPlugin } from '../plugins';
import { isOpenableLink, whatsAppSendLink, type LinksAdapter } from './links';

const launcher = lazyPlugin(() => import('@capacitor/app-launcher'));

export function nativeLinks(): LinksAdapter {
  return {
    async open(url) {
      // Refuses other kinds of links before the plugin is even requested.
      if (!isOpenableLink(url)) return false;
      try {
        return (await (await launcher()).AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
    async canOpen(url) {
      // A failed plugin load also lands in the catch.
      try {
        return (await (await launcher()).AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    whatsAppLink: whatsAppSendLink,
  } satisfies LinksAdapter;
}
