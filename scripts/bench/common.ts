import { execSync } from 'node:child_process';
import type { Browser, BrowserContext, BrowserContextOptions } from '@playwright/test';
import type { TestService } from '../../e2e/service';

/** The system's Chromium: CHROMIUM_PATH, or the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

/** The middle value (the upper one of the two middles for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The seeded demo customer. */
export const DEMO = { id: 1, contactNo: '9876543210' } as const;

/**
 * Makes `context` open as a customer signed in on this device before, as the app keeps one: the number
 * and, where the service hands out sessions, the session.
 */
export async function keepSignedIn(
  context: BrowserContext,
  service: TestService,
  customer: { id: number; contactNo: string },
): Promise<void> {
  const session = await sessionFor(service, customer.id);
  await context.addInitScript(
    ([id, token]) => {
      localStorage.setItem('CapacitorStorage.id', id);
      if (token) localStorage.setItem('CapacitorStorage.session', token);
    },
    [customer.contactNo, session] as const,
  );
}

/** A session of the customer from the development helper, or '' where the service has none to give. */
export async function sessionFor(service: TestService, id: number): Promise<string> {
  const answer = await service.post('/dev/session', { Customer_Id: String(id) }).catch(() => null);
  return (answer?.message_text as { Session_Token?: string } | undefined)?.Session_Token ?? '';
}

/** Collects long tasks from the very start of the page. */
export const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/** A phone's browser as the benchmarks use it: 390×844, touch, the service worker kept out unless asked. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    ...options,
  });
}
