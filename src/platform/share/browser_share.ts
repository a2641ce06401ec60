import type { ShareAdapter } from './share';

/** A browser keeps files by a download link on the page, which needs no adapter. */
export function browserShare(): ShareAdapter {
  return {
    sharesFiles: false,
    async shareFile() {
      throw new Error('Files are downloaded in a browser, not shared');
    },
  } satisfies ShareAdapter;
}
