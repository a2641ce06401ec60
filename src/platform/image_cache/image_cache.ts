/** Pictures fetched once and kept on the phone for later displays. */
export interface ImageCacheAdapter {
  /** A URL the picture can be drawn from (a local copy once cached); fails when it cannot be fetched. */
  load(url: string): Promise<string>;
}
