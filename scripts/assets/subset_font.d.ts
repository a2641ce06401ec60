declare module 'subset-font' {
  /** A face cut to the letters of `text` (its shaping rules for them kept). */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' },
  ): Promise<Buffer>;
}
