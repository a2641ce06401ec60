import { Suspense, useEffect } from 'react';
import { useLoadingCell, useRefresh } from '@/core/state';
import { errorText, isConnectionFailure } from '@/core/service';
import { profileProvider } from '@/providers/profile_provider';
import { LoaderPage } from '@/ui/start';
import { installRouteTable } from '@/ui/components/page_entry';
import { routes } from '@/ui/routes';
import { AfterPaint } from '@/ui/components/after_paint';
import { WorkerWhenQuiet } from './worker_when_quiet';

// the pages that follow open by name from the table, installed with this start's code
installRouteTable(routes);
const DashboardPage = routes.dashboard;
const BackgroundLoader = routes.backgroundLoader;

/**
 * A customer signed in on this device: the waiting screen until the profile is in, then the dashboard.
 * Its code (with the protocol client's) is no part of the waiting screen's first paint.
 */
export function ProfileGate() {
  const profile = useLoadingCell(profileProvider);
  const refresh = useRefresh(profileProvider);
  useEffect(() => {
    // The dashboard's code loads while the profile does.
    void DashboardPage.preload().catch(() => undefined);
  }, []);
  switch (profile.state) {
    case 'loading':
      return <LoaderPage beneath={<DeferredLoader />} />;
    case 'error':
      if (isConnectionFailure(profile.error)) {
        return (
          <main className="centered">
            <p className="title-large">No Internet Connection!</p>
            <button type="button" className="btn btn-filled" onClick={refresh}>
              REFRESH
            </button>
          </main>
        );
      }
      return <FailedStart error={profile.error} />;
    case 'data':
      return (
        <Suspense fallback={<LoaderPage beneath={<DeferredLoader />} />}>
          <DashboardPage />
          <WorkerWhenQuiet />
        </Suspense>
      );
  }
}

/** A start that cannot go on: the failure's text alone. */
export function FailedStart({ error }: { error: unknown }) {
  return (
    <main className="centered">
      <p role="alert">{errorText(error)}</p>
    </main>
  );
}

/** The picture pre-loader starts once the waiting screen is on the glass. */
function DeferredLoader() {
  return (
    <AfterPaint>
      <Suspense fallback={null}>
        <BackgroundLoader />
      </Suspense>
    </AfterPaint>
  );
}
