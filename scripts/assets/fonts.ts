// Cuts the faces the start page needs down to the letters its texts use, so a first start fetches a few
// kilobytes instead of a whole script's face. Run: node --import tsx scripts/assets/fonts.ts
// (generate.ts runs it too).
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';
import { out } from './render.ts';

const ROOT = resolve(import.meta.dirname, '../..');

/** Every text drawn in the Devanagari face: the start page's line and the rupee sign. */
export const DEVANAGARI_TEXTS = ['आत्मनिर्भर भारत', '₹'];

export const DEVANAGARI_SUBSET = 'src/ui/start/noto-sans-devanagari-600-start.woff2';

export async function cutFonts(): Promise<void> {
  const face = readFileSync(
    resolve(ROOT, 'node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2'),
  );
  // The shaping rules stay, so the conjuncts of these words are drawn as the whole face draws them.
  const subset = await subsetFont(face, DEVANAGARI_TEXTS.join(''), { targetFormat: 'woff2' });
  writeFileSync(out(DEVANAGARI_SUBSET), subset);
  console.log(`${DEVANAGARI_SUBSET}: ${face.length} -> ${subset.length} bytes`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await cutFonts();
