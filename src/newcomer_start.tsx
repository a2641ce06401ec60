import { Suspense, useEffect } from 'react';
import { LoaderPage } from '@/ui/start';
import { installRouteTable } from '@/ui/components/page_entry';
import { routes } from '@/ui/routes';
import { whenIdle } from '@/utils/idle';
import { WorkerWhenQuiet } from './worker_when_quiet';

// the pages that follow open by name from the table, installed with this start's code
installRouteTable(routes);
const DashboardPage = routes.dashboard;
const StartPage = routes.start;
const BackgroundLoader = routes.backgroundLoader;

/**
 * Loads what a newcomer's first taps need, while the waiting screen stands: the start page and the
 * sign-in page behind its LOGIN (asked for after it, so the start page's files travel first).
 */
export async function preloadNewcomerPages(): Promise<void> {
  await Promise.all([StartPage.preload(), routes.login.preload()]);
}

/** A start without a signed-in customer: the start page. */
export function NewcomerStart() {
  return (
    <Suspense fallback={<LoaderPage />}>
      <StartPage />
      <DashboardCodeAhead />
      <WorkerWhenQuiet />
    </Suspense>
  );
}

/**
 * While a newcomer signs in, the dashboard's code (the chooser and the restaurant's picture pre-loader)
 * comes in the browser's idle time, so the chooser shows soon after the onboarding without its pictures
 * having been on the line before the start page.
 */
function DashboardCodeAhead() {
  useEffect(
    () =>
      whenIdle(() => {
        void DashboardPage.preload().catch(() => undefined);
        void BackgroundLoader.preload().catch(() => undefined);
      }),
    [],
  );
  return null;
}
