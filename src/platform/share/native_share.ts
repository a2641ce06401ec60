import { lazyPlugin } from '../plugins';
import type { ShareAdapter } from './share';

const filesystem = lazyPlugin(() => import('@capacitor/filesystem'));
const share = lazyPlugin(() => import('@capacitor/share'));

/** The file goes to the app's cache folder, and the share sheet is given its address. */
export function nativeShare(): ShareAdapter {
  return {
    sharesFiles: true,
    async shareFile(file) {
      const { Filesystem, Directory, Encoding } = await filesystem();
      const written = await Filesystem.writeFile({
        path: file.name,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await (await share()).Share.share({ title: file.title, files: [written.uri] });
    },
  } satisfies ShareAdapter;
}
