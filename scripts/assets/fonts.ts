// Cuts the app's faces down to the letters its own texts use, so a first start fetches a few kilobytes
// where a whole script's face would weigh tens. Each cut face is declared after the full one with a
// unicode-range of its letters: the browser takes the cut face for them and fetches the full face only
// for a letter outside it (a name from the service with an accent, say).
// Run: node --import tsx scripts/assets/fonts.ts (generate.ts runs it too).
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';
import { out } from './render.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const FONTSOURCE = resolve(ROOT, 'node_modules/@fontsource');

/** Printable ASCII and the few typographic marks of the app's texts. */
const TEXT_LETTERS =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') + '\u00a0‘’“”–—…•';
// declared as unicode-range: U+0020-007E, U+00A0, U+2013-2014, U+2018-2019, U+201C-201D, U+2022, U+2026
/** The calendars' state marks outside the text letters. */
const MARK_LETTERS = '×½';
// declared as unicode-range: U+00BD, U+00D7 (and left out of the full bold face's range)

interface Cut {
  /** The fontsource file, under node_modules/@fontsource. */
  from: string;
  to: string;
  letters: string;
}

const cuts: Cut[] = [
  // the start page's line in Devanagari
  {
    from: 'noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2',
    to: 'src/ui/start/noto-sans-devanagari-600-start.woff2',
    letters: 'आत्मनिर्भर भारत',
  },
  ...[400, 500, 700].flatMap((weight) => [
    {
      from: `montserrat/files/montserrat-latin-${weight}-normal.woff2`,
      to: `src/ui/fonts/montserrat-${weight}-text.woff2`,
      letters: TEXT_LETTERS,
    },
    // the rupee sign, which the full face keeps among its Latin Extended letters
    {
      from: `montserrat/files/montserrat-latin-ext-${weight}-normal.woff2`,
      to: `src/ui/fonts/montserrat-${weight}-rupee.woff2`,
      letters: '₹',
    },
  ]),
  // the calendars' state marks (booked "×", partly "½"), drawn in bold on every reservation page
  {
    from: 'montserrat/files/montserrat-latin-700-normal.woff2',
    to: 'src/ui/fonts/montserrat-700-marks.woff2',
    letters: MARK_LETTERS,
  },
  ...['400-normal', '400-italic', '700-italic'].map((face) => ({
    from: `playfair-display/files/playfair-display-latin-${face}.woff2`,
    to: `src/ui/fonts/playfair-display-${face}-text.woff2`,
    letters: TEXT_LETTERS,
  })),
];

export async function cutFonts(): Promise<void> {
  for (const { from, to, letters } of cuts) {
    const face = readFileSync(resolve(FONTSOURCE, from));
    // The shaping rules stay, so the conjuncts of the Devanagari words are drawn as the whole face draws them.
    const subset = await subsetFont(face, letters, { targetFormat: 'woff2' });
    writeFileSync(out(to), subset);
    console.log(`${to}: ${face.length} -> ${subset.length} bytes`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await cutFonts();
