// The app's icons (the installable web app's and the phone shells'): the golden emblem on the gold
// ground. Run alone: node --import tsx scripts/assets/icons.ts
import { emblem } from './marks.ts';
import { GOLD } from './pictures.ts';
import { Renderer } from './render.ts';

/** Draws one square icon; `inset` is the share of the side left free around the mark. */
function icon(side: number, inset: number): string {
  const mark = Math.round(side * (1 - 2 * inset));
  const svg = emblem().replace('<svg ', `<svg width="${mark}" height="${mark}" `);
  return `<div style="width:${side}px;height:${side}px;background:${GOLD};color:#fff;display:grid;place-items:center">${svg}</div>`;
}

export const ICONS: readonly { file: string; side: number; inset: number }[] = [
  { file: 'public/assets/icons/icon-192.png', side: 192, inset: 0.12 },
  { file: 'public/assets/icons/icon-512.png', side: 512, inset: 0.12 },
  // a maskable icon keeps its mark inside the safe circle (80 % of the side)
  { file: 'public/assets/icons/maskable-512.png', side: 512, inset: 0.22 },
  { file: 'public/assets/icons/apple-touch-icon-180.png', side: 180, inset: 0.12 },
  // the browser tab's icon
  { file: 'public/assets/icons/favicon-48.png', side: 48, inset: 0.08 },
];

export async function drawIcons(r: Renderer): Promise<void> {
  for (const { file, side, inset } of ICONS) await r.image(file, side, side, icon(side, inset));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = new Renderer();
  await r.start();
  try {
    await drawIcons(r);
  } finally {
    await r.stop();
  }
}
