// Rendering helpers: HTML/SVG drawn in headless Chromium and captured as PNG, JPEG or PDF.
import { readFileSync } from 'node:fs';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Resolves `rel` against ROOT and creates its parent folders, so callers can pass the result
 * straight to a writer. An absolute `rel` replaces ROOT altogether.
 */
export const out = (rel: string): string => {
  const p = resolve(ROOT, rel);
  mkdirSync(dirname(p), { recursive: true });
  return p;
};

function fontFace(family: string, file: string, weight: number, style = 'normal'): string {
  // The font travels inside the CSS as base64 because markup set through `setContent` has no file
  // location from which a relative URL could resolve.
  const data = readFileSync(resolve(ROOT, 'node_modules/@fontsource', file)).toString('base64');
  return `@font-face{font-family:'${family}';font-style:${style};font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
}

/**
 * Empty means not built yet; the first `fonts()` call reads the six files and later calls reuse
 * the string.
 */
let fontsCss = '';
export function fonts(): string {
  if (!fontsCss) {
    fontsCss = [
      fontFace('Playfair', 'playfair-display/files/playfair-display-latin-400-normal.woff2', 400),
      fontFace('Playfair', 'playfair-display/files/playfair-display-latin-700-normal.woff2', 700),
      fontFace('Playfair', 'playfair-display/files/playfair-display-latin-400-italic.woff2', 400, 'italic'),
      fontFace('Montserrat', 'montserrat/files/montserrat-latin-400-normal.woff2', 400),
      fontFace('Montserrat', 'montserrat/files/montserrat-latin-600-normal.woff2', 600),
      fontFace('Montserrat', 'montserrat/files/montserrat-latin-700-normal.woff2', 700),
    ].join('');
  }
  return fontsCss;
}

/**
 * `css` comes after the font faces and the reset, so at equal specificity its rules win. The
 * transparent background is what lets `image` keep alpha in a PNG.
 */
export const page = (body: string, css = ''): string =>
  `<!doctype html><html><head><meta charset="utf-8"><style>${fonts()}html,body{margin:0;padding:0;background:transparent}${css}</style></head><body>${body}</body></html>`;

/**
 * One browser page serves all renders, and each load replaces its content. Await `start` first,
 * then each render before the next, and `stop` last.
 */
export class Renderer {
  private browser!: Browser;
  private pg!: Page;
  async start(): Promise<void> {
    this.browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
    this.pg = await this.browser.newPage();
  }
  async stop(): Promise<void> {
    await this.browser.close();
  }
  get page(): Page {
    return this.pg;
  }
  private async load(html: string, w: number, h: number): Promise<void> {
    await this.pg.setViewportSize({ width: w, height: h });
    await this.pg.setContent(html, { waitUntil: 'load' });
    // Text may still lack its face at the load event, so this waits for the fonts too. Mapping to
    // undefined avoids sending the FontFaceSet back from the browser.
    await this.pg.evaluate(() => document.fonts.ready.then(() => undefined));
  }
  /** Renders markup of exactly w x h pixels; PNG keeps transparency, JPEG gets quality q. */
  async image(rel: string, w: number, h: number, body: string, q = 70): Promise<void> {
    await this.load(
      page(`<div style="width:${w}px;height:${h}px;overflow:hidden;position:relative">${body}</div>`),
      w,
      h,
    );
    const path = out(rel);
    // The extension picks the format: `a.JPG` gives JPEG, any other ending PNG. Playwright rejects
    // `quality` for PNG, hence the undefined below.
    const jpeg = /\.jpe?g$/i.test(rel);
    await this.pg.screenshot({
      path,
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? q : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width: w, height: h },
    });
  }
  async pdf(rel: string, html: string): Promise<void> {
    // A4 at 96 dpi: 210 mm / 25.4 * 96 ≈ 794, 297 mm ≈ 1123. Unlike `image`, `html` must be a
    // whole document.
    await this.load(html, 794, 1123);
    await this.pg.pdf({
      path: out(rel),
      format: 'A4',
      printBackground: true,
      margin: { top: '0', bottom: '0', left: '0', right: '0' },
    });
  }
  /** RGBA pixels of markup rendered w x h on an opaque background. */
  async pixels(w: number, h: number, body: string): Promise<Uint8ClampedArray> {
    await this.load(
      page(`<div style="width:${w}px;height:${h}px;overflow:hidden;position:relative">${body}</div>`),
      w,
      h,
    );
    // Without `omitBackground`, transparent areas come out on the browser's white.
    const png = await this.pg.screenshot({ type: 'png', clip: { x: 0, y: 0, width: w, height: h } });
    // The browser itself decodes the PNG through a canvas. Pixels return as a plain array, four
    // numbers each, row by row: 2 x 2 gives 16.
    const data: number[] = await this.pg.evaluate(
      async ([b64, ww, hh]) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + b64;
        // Drawing before decoding finishes would leave the canvas blank.
        await img.decode();
        const c = document.createElement('canvas');
        c.width = ww;
        c.height = hh;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return Array.from(ctx.getImageData(0, 0, ww, hh).data);
      },
      [png.toString('base64'), w, h] as const,
    );
    return new Uint8ClampedArray(data);
  }
}
