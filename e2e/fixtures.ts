import { test as base, expect, type Page } from '@playwright/test';
import { TestService } from './service';

export const DEMO_MOBILE = '9876543210';
export const DEMO_FIRST_NAME = 'Asha';

interface Fixtures {
  service: TestService;
}

interface Options {
  /** Settings of the test's service (`test.use({ serviceEnv: {...} })`). */
  serviceEnv: Record<string, string>;
}

/** Every test gets its own substitute service on a fresh database, and the page's base URL points at it. */
export const test = base.extend<Fixtures & Options>({
  serviceEnv: [{}, { option: true }],
  service: async ({ serviceEnv }, use) => {
    const service = await TestService.start(serviceEnv);
    await use(service);
    await service.dispose();
  },
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});

export { expect };

/**
 * Stores a mobile number as a signed-in customer's, with a session of that customer from the test's
 * service (or the one given; null: none), before the app starts.
 */
export async function storeMobile(page: Page, mobile: string, session?: string | null): Promise<void> {
  const service = TestService.current;
  if (!service) throw new Error('storeMobile needs the test service');
  if (session === undefined) session = await service.sessionOf(mobile);
  await page.addInitScript(
    ({ id, token }) => {
      if (!sessionStorage.getItem('ravlo.e2e.seeded')) {
        localStorage.setItem('CapacitorStorage.id', id);
        if (token !== null) localStorage.setItem('CapacitorStorage.session', token);
        sessionStorage.setItem('ravlo.e2e.seeded', '1');
      }
    },
    { id: mobile, token: session },
  );
}

/** Opens the app as the signed-in demo customer and waits for the profile to load. */
export async function signIn(page: Page, path = '/'): Promise<void> {
  await storeMobile(page, DEMO_MOBILE);
  await page.goto(path);
}
