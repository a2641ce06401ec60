import { expect, type Page, type TestInfo } from '@playwright/test';

/**
 * Checks that the screen fits its width: the page does not scroll sideways, no text or control straddles
 * the screen's edge, no text is cut inside its box, and what a box holds stays inside it (so the halves of
 * the top bar do not spill into each other). A screenshot goes with the test's results.
 */
export async function expectFits(page: Page, what: string, info: TestInfo): Promise<void> {
  const width = page.viewportSize()!.width;
  await info.attach(`${what} at ${width} px`, { body: await page.screenshot(), contentType: 'image/png' });
  const faults = await page.evaluate(() => {
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 30)}"`;
    const w = document.documentElement.clientWidth;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > w + 1)
      out.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    const shown = (el: Element) =>
      !el.closest('[hidden], [inert], [aria-hidden="true"], .loader-page__beneath, .visually-hidden');
    for (const el of document.querySelectorAll(
      'button, a, h1, h2, p, span, label, input, img, [role="img"]',
    )) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if ((r.left < -1 && r.right > 1) || (r.left < w - 1 && r.right > w + 1))
        out.push(`${name(el)} crosses the screen's edge`);
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || el.tagName === 'BUTTON' || el.tagName === 'INPUT';
      if (clips && el.children.length === 0 && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        out.push(`${name(el)} is cut (${el.scrollWidth} px in ${el.clientWidth} px)`);
      }
    }
    for (const box of document.querySelectorAll('.top-bar__half, .start-page__hosts, .auth-logo-row')) {
      if (!shown(box)) continue;
      const outer = box.getBoundingClientRect();
      for (const child of box.children) {
        const r = child.getBoundingClientRect();
        if (r.width === 0) continue;
        if (r.left < outer.left - 1 || r.right > outer.right + 1)
          out.push(`${name(child)} spills out of ${name(box)}`);
      }
    }
    return out;
  });
  expect(faults, `${what} at ${width} px`).toEqual([]);
}
