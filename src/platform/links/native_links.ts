import { AppLauncher } from '@capacitor/app-launcher';
import { isOpenableLink, type LinksAdapter } from './links';

export function nativeLinks(): LinksAdapter {
  return {
    async open(url) {
      if (!isOpenableLink(url)) return false;
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
    async canOpen(url) {
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
  } satisfies LinksAdapter;
}
