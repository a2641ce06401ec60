// Writes WebP copies of the drawn pictures through Chromium's own encoder: the app's pictures get a
// WebP twin beside the file its screens name (that file stays, for a web view without WebP), the
// service's seed pictures are replaced by their WebP form.
// Run: node --import tsx scripts/assets/webp.ts (generate.ts runs it too).
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { out, Renderer } from './render.ts';

/** The WebP quality: the pictures look as their JPEG and PNG forms do at a fraction of the bytes. */
export const WEBP_QUALITY = 0.8;
const RASTER = /\.(png|jpe?g)$/i;

export const webpName = (file: string): string => file.replace(RASTER, '.webp');

/** One picture encoded again as WebP (transparency kept). */
async function toWebp(r: Renderer, bytes: Buffer, type: string): Promise<Buffer> {
  const dataUrl: string = await r.page.evaluate(
    async ([b64, mime, quality]) => {
      const img = new Image();
      img.src = `data:${mime};base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')!.drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    [bytes.toString('base64'), type, WEBP_QUALITY] as const,
  );
  if (!dataUrl.startsWith('data:image/webp')) throw new Error('this Chromium cannot write WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function convert(r: Renderer, dir: string, replace: boolean): Promise<void> {
  for (const name of readdirSync(out(dir))) {
    if (!RASTER.test(name)) continue;
    const path = out(dir + name);
    const bytes = readFileSync(path);
    const webp = await toWebp(r, bytes, /\.png$/i.test(name) ? 'image/png' : 'image/jpeg');
    writeFileSync(out(dir + webpName(name)), webp);
    if (replace) rmSync(path);
    console.log(`${dir}${name}: ${bytes.length} -> ${webp.length} bytes`);
  }
}

export async function writeWebp(r: Renderer): Promise<void> {
  await convert(r, 'public/assets/', false);
  await convert(r, 'server/seed/uploads/', true);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const r = new Renderer();
  await r.start();
  try {
    await writeWebp(r);
  } finally {
    await r.stop();
  }
}
