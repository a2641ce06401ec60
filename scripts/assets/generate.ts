// Draws every picture, mark and document of the Ravlo app.
// Run: node --import tsx scripts/assets/generate.ts
import { writeFileSync } from 'node:fs';
import { encodeGif } from './gif.ts';
import { drawIcons } from './icons.ts';
import { drawShellAssets } from './shells.ts';
import { drawDocuments } from './docs.ts';
import { strokeArc } from './lettering.ts';
import { awardLogo, emblem, homestayLogo, leafPath, vegLogo } from './marks.ts';
import {
  badge,
  categories,
  categoryPicture,
  CREAM,
  discountCard,
  foodBanners,
  footerStrip,
  GOLD,
  GOLD_DARK,
  GOLD_LIGHT,
  hostPortrait,
  listingHouse,
  onboardingFrame,
  restaurantBanner,
  thanksCard,
  villaBanner,
  villaBanners,
  villaCatalogue,
  villaPng,
} from './pictures.ts';
import { out, Renderer } from './render.ts';
import { drawVillaSeed } from './villa_seed.ts';
import { cutFonts } from './fonts.ts';
import { writeWebp } from './webp.ts';

const A = 'public/assets/';
const U = 'server/seed/uploads/';
/**
 * Sets the size on the root tag. A string pattern makes replace() touch just the first '<svg ', so
 * nested svg tags keep their own sizes, and markup without that exact text, space included, comes
 * back unchanged. Sizes are strings so that '100%' works as well as '400'.
 */
const sized = (svg: string, w: string, h: string): string =>
  svg.replace('<svg ', `<svg width="${w}" height="${h}" `);

async function main(): Promise<void> {
  const r = new Renderer();
  // Starting stays outside the try block, so the stop() in the finally runs only for a renderer
  // whose start() has succeeded.
  await r.start();
  try {
    // vector marks
    const marks = {
      'ravlo_veg_logo_white.svg': vegLogo(),
      'ravlo_homestay_logo_white.svg': homestayLogo(),
      'THI_award_logo.svg': awardLogo(),
      'ravlo_emblem_golden.svg': emblem(),
    };
    for (const [name, svg] of Object.entries(marks)) writeFileSync(out(A + name), svg);
    const home = marks['ravlo_homestay_logo_white.svg'];
    // Both paths are filled with currentColor, so the mark takes the CSS color of whatever element
    // it is placed in.
    const leafMark = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100%" height="100%"><path fill="currentColor" d="${strokeArc(50, 50, 46, 46, 0, 360, 3)}"/><path fill="currentColor" fill-rule="evenodd" d="${leafPath(50, 47, 62, 18)}"/></svg>`;

    // logos as pictures
    await r.image(
      A + 'logo.png',
      400,
      200,
      `<div style="color:${GOLD};width:400px;height:200px">${sized(home, '400', '200')}</div>`,
    );
    await r.image(
      A + 'whiteLogo.png',
      400,
      200,
      `<div style="color:#fff;width:400px;height:200px">${sized(home, '400', '200')}</div>`,
    );

    await drawIcons(r);
    await drawShellAssets(r);

    // large scenes
    await r.image(A + 'banner1-2.jpg', 1080, 720, restaurantBanner(), 72);
    await r.image(A + 'banner1-14.jpg', 1080, 720, villaBanner(), 72);
    await r.image(A + 'villa1.png', 1080, 720, villaPng());
    await r.image(A + 'frame1.png', 720, 1280, onboardingFrame(false));
    // The two onboarding pictures differ by the flag alone. Without the space in this name they
    // would overwrite each other on a file system that ignores case.
    await r.image(A + 'Frame 1.png', 720, 1280, onboardingFrame(true));
    await r.image(A + 'group_148.png', 600, 400, listingHouse());
    await r.image(A + 'orin_vale.png', 400, 500, hostPortrait());
    await r.image(A + 'footer.png', 1080, 200, footerStrip());
    await r.image(
      A + 'digital_india.png',
      256,
      128,
      badge(256, 128, 'Digital India', 'we support', '700 30px Montserrat,sans-serif'),
    );
    await r.image(
      A + 'fssai.png',
      192,
      96,
      badge(192, 96, 'fssai', 'food licence', '700 34px Montserrat,sans-serif'),
    );
    await r.image(A + 'Ravlo Discount & Cashback.jpeg', 1080, 600, discountCard(leafMark), 74);
    await r.image(A + 'Thanking You.jpeg', 1080, 600, thanksCard(sized(home, '100%', '100%')), 74);

    // the waiting animation: a gold arc running round the leaf mark
    const frames: Uint8ClampedArray[] = [];
    const N = 12;
    for (let i = 0; i < N; i++) {
      // Twelve steps of 30 degrees: i = 3 gives an arc from 90 to 200. The last frame starts at
      // 330, so the loop moves on to 0 without showing one position twice.
      const a0 = (i / N) * 360;
      // The small dot sits at the arc's end angle, a0 + 110 degrees, on the same radius of 40 as
      // the faint ring. For a0 = 0 its centre is about (36.3, 87.6).
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><rect width="100" height="100" fill="${CREAM}"/><circle cx="50" cy="50" r="40" fill="none" stroke="${GOLD_LIGHT}" stroke-opacity=".25" stroke-width="6"/><path fill="${GOLD}" d="${strokeArc(50, 50, 40, 40, a0, a0 + 110, 3.5)}"/><circle cx="${50 + 40 * Math.cos(((a0 + 110) * Math.PI) / 180)}" cy="${50 + 40 * Math.sin(((a0 + 110) * Math.PI) / 180)}" r="5" fill="${GOLD_DARK}"/><path fill="${GOLD}" fill-rule="evenodd" d="${leafPath(50, 48, 40, 18)}"/></svg>`;
      frames.push(await r.pixels(100, 100, svg));
    }
    const palette: number[][] = [];
    const stops = [
      [0xfd, 0xf5, 0xe6],
      [0xda, 0xa5, 0x20],
      [0xb8, 0x86, 0x0b],
      [0x96, 0x6a, 0x00],
    ];
    for (let s = 0; s < stops.length - 1; s++) {
      const p = stops[s] ?? [0, 0, 0];
      const q = stops[s + 1] ?? [0, 0, 0];
      // k stops at 31, so a segment never reaches its end colour; the next segment adds it at k =
      // 0. Halfway through the first one, k = 16 gives [236, 205, 131].
      for (let k = 0; k < 32; k++)
        palette.push(p.map((v, j) => Math.round(v + (((q[j] ?? 0) - v) * k) / 32)));
    }
    // No later segment adds the last stop, hence this push: 3 * 32 + 1 = 97 colours so far. The 32
    // blends below go up to 31/64 of the way and bring the total to 129, within the 256 a GIF
    // table holds.
    palette.push(stops[3] ?? [0, 0, 0]);
    // blends of the faint ring over the cream ground
    for (let k = 0; k < 32; k++)
      palette.push(
        [0xfd, 0xf5, 0xe6].map((v, j) => Math.round(v + (([0xb8, 0x86, 0x0b][j] ?? 0) - v) * (k / 64))),
      );
    // Twelve frames at 8 hundredths of a second make one turn last 0.96 seconds.
    writeFileSync(out(A + 'ravlo.gif'), encodeGif(100, 100, frames, palette, 8));

    // seed pictures for the local service
    for (const [i, c] of categories.entries())
      await r.image(`${U}category_${c.name}.jpg`, 600, 400, categoryPicture(c, i), 90);
    for (const [i, b] of foodBanners().entries())
      await r.image(`${U}banner_food_${i + 1}.jpg`, 1080, 480, b, 70);
    // Villa banners count from 0, while food banners and villa pictures count from 1: the first
    // files are banner_villa_0.jpg, banner_food_1.jpg and villa_1.jpg.
    for (const [i, b] of villaBanners().entries())
      await r.image(`${U}banner_villa_${i}.jpg`, 1080, 480, b, 74);
    for (const [i, v] of villaCatalogue().entries()) await r.image(`${U}villa_${i + 1}.jpg`, 800, 533, v, 82);
    await drawVillaSeed(r);
    // WebP twins of the app's pictures; the seed pictures become WebP files
    await writeWebp(r);

    // documents
    await drawDocuments(r);
  } finally {
    await r.stop();
  }
  // Runs after the renderer has stopped, and not at all when a drawing step threw, since the error
  // then leaves main() through the finally.
  await cutFonts();
}

await main();
