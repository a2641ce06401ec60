import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import type { TestService } from './service';

/** What became of every payment the test checkout took: recorded, listed for refunding, or neither. */
export interface Ledger {
  charged: number;
  recorded: number;
  refunds: number;
  neither: number;
}

export function ledger(service: TestService): Ledger {
  const db = new Database(join(service.dir, 'ravlo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare(
        `SELECT
           EXISTS (SELECT 1 FROM payment_orders o WHERE o.payment_id = p.payment_id AND o.status = 'paid')
             OR EXISTS (SELECT 1 FROM bookings b WHERE b.rzp_payment_id = p.payment_id) AS recorded,
           EXISTS (SELECT 1 FROM payment_refunds r WHERE r.payment_id = p.payment_id) AS refund
         FROM test_gateway_payments p`,
      )
      .all() as { recorded: number; refund: number }[];
    return {
      charged: rows.length,
      recorded: rows.filter((r) => r.recorded).length,
      refunds: rows.filter((r) => r.refund).length,
      neither: rows.filter((r) => !r.recorded && !r.refund).length,
    };
  } finally {
    db.close();
  }
}

/** The payment reports the app keeps on the phone (web storage in the browser). */
export async function keptReports(page: Page): Promise<unknown[]> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.payment_reports'));
  return text === null ? [] : (JSON.parse(text) as unknown[]);
}

/**
 * The app's payment reports to one endpoint never arrive: first they hang on their way (so a reload can
 * cut them), after `lose()` they fail at once; `deliver()` lets them through again.
 */
export async function lostReports(page: Page, pattern: string) {
  let losing = false;
  const hanging: Route[] = [];
  const handler = (route: Route) => (losing ? route.abort('connectionreset') : void hanging.push(route));
  await page.route(pattern, handler);
  return {
    get hanging() {
      return hanging.length;
    },
    lose: () => void (losing = true),
    deliver: () => page.unroute(pattern, handler),
  };
}
