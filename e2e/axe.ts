import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Checks the screen as it stands: no serious or critical accessibility finding. */
export async function expectAccessible(page: Page, what = 'screen'): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const findings = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(findings, `accessibility findings on the ${what}`).toEqual([]);
}
