import { expect, type Page } from '@playwright/test';
import { signIn } from './fixtures';

/** Signs in as the demo customer and opens the villa home. */
export async function openVillaHome(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'BOOK A VILLA' }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Our Villas' })).toBeVisible();
  await expect(villaCards(page).first()).toBeVisible();
}

export const villaCards = (page: Page) => page.getByRole('article');

export const villaCard = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/** Pages through the list until the service refuses a page. */
export async function loadAllVillas(page: Page): Promise<void> {
  const more = page.getByRole('button', { name: 'Load More' });
  while ((await more.count()) > 0) {
    const before = await villaCards(page).count();
    await more.click();
    await expect
      .poll(async () =>
        (await villaCards(page).count()) > before ? 'more' : (await more.count()) === 0 ? 'end' : '',
      )
      .not.toBe('');
  }
}

/** Records what the app opens outside itself (the browser's links go through `window.open`). */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Nothing on the screen is wider than the screen. */
export async function expectNoSideways(page: Page, within = 'body'): Promise<void> {
  const overflow = await page.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll(`${root} *`)]
      .filter((e) => {
        const box = e.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (e.closest('[role="tablist"], .banner-carousel__track, [hidden]')) return false;
        return box.right > width + 1 || box.left < -1;
      })
      .map((e) => `${e.tagName}.${e.className}`)
      .slice(0, 5);
  }, within);
  expect(overflow).toEqual([]);
}
