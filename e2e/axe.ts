import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The main landmarks a screen reader finds (pages under the top one and hidden markup are left out). */
async function mainLandmarks(page: Page): Promise<number> {
  return page.getByRole('main').count();
}

/**
 * Checks the screen as it stands: no serious or critical accessibility finding, and one main landmark
 * (a dialog leaves the page's own beneath it).
 */
export async function expectAccessible(page: Page, what = 'screen'): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const findings = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(findings, `accessibility findings on the ${what}`).toEqual([]);
  expect(await mainLandmarks(page), `main landmarks on the ${what}`).toBe(1);
}
