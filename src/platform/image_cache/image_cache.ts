/** Pictures fetched once and kept on the phone for later displays. */
export interface ImageCacheAdapter {
  /** A URL the picture can be drawn from (a local copy once cached); fails when it cannot be fetched. */
  load(url: string): Promise<string>;
  /**
   * The display that loaded `url` no longer shows it. Every `load` is matched by one `release`; a picture
   * nothing shows may give back its memory (it is drawn again from the phone's copy).
   */
  release(url: string): void;
}
