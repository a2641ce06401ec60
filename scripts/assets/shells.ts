// The phone shells' launcher icons, splash screens and notification icon: the golden emblem, drawn
// like the web app's icons (icons.ts). Sizes follow each density; the splash screens keep the sizes of
// the files they replace. Run alone: node --import tsx scripts/assets/shells.ts
import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { emblem } from './marks.ts';
import { GOLD } from './pictures.ts';
import { Renderer } from './render.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const RES = 'android/app/src/main/res';
const XCASSETS = 'ios/App/App/Assets.xcassets';

/** Launcher icon sides per density (48 dp), and the adaptive foreground's (108 dp). */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

function mark(side: number, color: string): string {
  return emblem().replace('<svg ', `<svg width="${side}" height="${side}" style="color:${color}" `);
}

/** The emblem at `share` of the side, centred on `ground` (transparent when none). */
function centred(w: number, h: number, share: number, color: string, ground = 'transparent', round = false) {
  const side = Math.round(Math.min(w, h) * share);
  return `<div style="width:${w}px;height:${h}px;background:${ground};color:${color};display:grid;place-items:center;${round ? 'border-radius:50%;' : ''}">${mark(side, color)}</div>`;
}

/** A PNG's width and height, read from its header. */
function pngSize(rel: string): [number, number] {
  const bytes = readFileSync(resolve(ROOT, rel));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

export async function drawShellAssets(r: Renderer): Promise<void> {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale;
    const fore = 108 * scale;
    const dir = `${RES}/mipmap-${density}`;
    await r.image(`${dir}/ic_launcher.png`, icon, icon, centred(icon, icon, 0.76, '#fff', GOLD));
    await r.image(`${dir}/ic_launcher_round.png`, icon, icon, centred(icon, icon, 0.62, '#fff', GOLD, true));
    // the adaptive icon's foreground: the mark inside the 66 dp safe zone, on the gold background colour
    await r.image(`${dir}/ic_launcher_foreground.png`, fore, fore, centred(fore, fore, 0.5, '#fff'));
    // the notification icon: a white silhouette on transparency (Android tints it)
    const small = 24 * scale;
    await r.image(
      `${RES}/drawable-${density}/ic_stat_ravlo.png`,
      small,
      small,
      centred(small, small, 0.92, '#fff'),
    );
  }
  for (const dir of [
    'drawable',
    ...['port', 'land'].flatMap((o) => Object.keys(DENSITIES).map((d) => `drawable-${o}-${d}`)),
  ]) {
    const file = `${RES}/${dir}/splash.png`;
    if (!existsSync(resolve(ROOT, file))) continue;
    const [w, h] = pngSize(file);
    await r.image(file, w, h, centred(w, h, 0.3, GOLD, '#fff'));
  }
  await r.image(
    `${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    1024,
    1024,
    centred(1024, 1024, 0.76, '#fff', GOLD),
  );
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await r.image(`${XCASSETS}/Splash.imageset/${name}`, 2732, 2732, centred(2732, 2732, 0.2, GOLD, '#fff'));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = new Renderer();
  await r.start();
  try {
    await drawShellAssets(r);
  } finally {
    await r.stop();
  }
}
