import { expect, type Page, type TestInfo } from '@playwright/test';

/**
 * Checks that the screen fits its width: the page does not scroll sideways, no text or control straddles
 * the screen's edge (unless it lies in a box that scrolls sideways), no text is cut inside its box, and what a box holds stays inside it (so the halves of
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
    // what lies in a box that scrolls sideways (a wide table) is reached by scrolling that box
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        if ((x === 'auto' || x === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const shown = (el: Element) =>
      !el.closest('[hidden], [inert], [aria-hidden="true"], .loader-page__beneath, .visually-hidden');
    for (const el of document.querySelectorAll(
      'button, a, h1, h2, p, span, label, input, img, [role="img"]',
    )) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (((r.left < -1 && r.right > 1) || (r.left < w - 1 && r.right > w + 1)) && !inScroller(el))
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

/**
 * Finds what a customer reading large text would miss on the screen as it stands: every control brought
 * into view (as a screen reader or a finger scrolling would) lies inside the screen and is not covered
 * by something else at its centre; no text is cut by its box, sideways or downwards, or ends in an
 * ellipsis; and no word is broken between lines.
 */
export async function cutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    const w = document.documentElement.clientWidth;
    const h = document.documentElement.clientHeight;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > w + 1)
      out.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    const shown = (el: Element) =>
      !el.closest('[hidden], [inert], .loader-page__beneath, .visually-hidden, dialog:not([open])') &&
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    // a box made to scroll sideways (the step tabs, a wide table), not one that scrolls down
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        const x = style.overflowX;
        const sideways = style.overflowY === 'hidden' || p.matches('[role="tablist"]');
        if ((x === 'auto' || x === 'scroll') && sideways && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    // the nearest box that cuts what overflows it without scrolling
    const clipper = (el: Element) => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') return null;
        if (style.overflowX === 'hidden' || style.overflowX === 'clip' || style.overflowY === 'hidden')
          return p;
        if (style.overflowY !== 'visible') return null;
      }
      return null;
    };
    // with a dialog open, only what it holds is in reach
    const modal = [...document.querySelectorAll('dialog[open]')].pop();
    const controls = [
      ...(modal ?? document).querySelectorAll(
        'button, a[href], input:not([type="file"]), select, textarea, [role="tab"], [role="radio"]',
      ),
    ];
    const scrollers = [...document.querySelectorAll('*')].map((e) => [e, e.scrollTop, e.scrollLeft] as const);
    for (const el of controls) {
      if (!shown(el) || (el as HTMLElement).closest('[role="grid"] td:not(:has(button))')) continue;
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (!inScroller(el) && (r.left < -1 || r.right > w + 1))
        out.push(`${name(el)} reaches past the screen's side`);
      if (r.top < -1 || r.bottom > h + 1) out.push(`${name(el)} cannot be brought onto the screen`);
      const cx = Math.min(Math.max(r.left + r.width / 2, 0), w - 1);
      const cy = Math.min(Math.max(r.top + r.height / 2, 0), h - 1);
      const top = document.elementFromPoint(cx, cy);
      const label = el.id ? document.querySelector(`label[for="${CSS.escape(el.id)}"]`) : null;
      if (
        !(el as HTMLButtonElement).disabled &&
        top &&
        top !== el &&
        !el.contains(top) &&
        !top.contains(el) &&
        !(label && label.contains(top)) &&
        !el.closest('label')?.contains(top)
      )
        out.push(`${name(el)} is covered by ${name(top)}`);
    }
    for (const [e, t, l] of scrollers) {
      e.scrollTop = t;
      e.scrollLeft = l;
    }
    const texts = (modal ?? document.body).querySelectorAll(
      'button, a, h1, h2, h3, p, span, label, li, dt, dd, td, th, div, input, select, legend',
    );
    for (const el of texts) {
      if (!shown(el)) continue;
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      const field = el.tagName === 'INPUT' || el.tagName === 'SELECT';
      if (!own && !field) continue;
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const clipsX = style.overflowX !== 'visible' || field || el.tagName === 'BUTTON';
      const clipsY = style.overflowY !== 'visible' || el.tagName === 'BUTTON';
      if (clipsX && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
        out.push(`${name(el)} is cut sideways (${el.scrollWidth} px in ${el.clientWidth} px)`);
      if (clipsY && !field && el.scrollHeight > el.clientHeight + 2 && el.clientHeight > 0)
        out.push(`${name(el)} is cut below (${el.scrollHeight} px in ${el.clientHeight} px)`);
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        out.push(`${name(el)} ends in an ellipsis`);
      if (
        style.webkitLineClamp !== 'none' &&
        style.webkitLineClamp !== '' &&
        el.scrollHeight > el.clientHeight + 2
      )
        out.push(`${name(el)} is clamped`);
      const box = clipper(el);
      if (box) {
        const b = box.getBoundingClientRect();
        if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1)
          out.push(`${name(el)} is cut by ${name(box)}`);
      }
      // a word split over two lines
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent!;
        const re = /[^\s\-/]+/g;
        for (let m = re.exec(text); m; m = re.exec(text)) {
          if (m[0].length < 2) continue;
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top)),
          );
          if (lines.size > 1) out.push(`${name(el)} breaks "${m[0]}" between lines`);
        }
      }
    }
    return [...new Set(out)];
  });
}

/** Nothing on the screen is cut, covered or out of reach (see `cutFaults`); a screenshot goes with the results. */
export async function expectNothingCut(page: Page, what: string, info: TestInfo): Promise<void> {
  await info.attach(`${what}`, { body: await page.screenshot(), contentType: 'image/png' });
  expect(await cutFaults(page), what).toEqual([]);
}

/** Sets the browser's own text size, as a customer's setting does (200 % makes the usual 16 px 32 px). */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const scale = percent / 100;
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}
