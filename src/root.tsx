import { useLoadingCell, useRefresh } from '@/core/state';
import { errorText, isConnectionFailure } from '@/core/service';
import { ID_KEY, prefProvider } from '@/providers/pref_provider';
import { profileProvider } from '@/providers/profile_provider';
import { LoaderPage } from '@/ui/start';
import { Suspense, useEffect } from 'react';
import { preloadPage, routePage } from '@/ui/components/page_entry';
import { AfterPaint } from '@/ui/components/after_paint';
import { whenIdle } from '@/utils/idle';
import { platform } from '@/platform';
import { registerServiceWorkerWhenQuiet } from '@/platform/offline/service_worker';

const DashboardPage = routePage('dashboard');
const StartPage = routePage('start');
// The picture pre-loader is no part of the waiting screen's first paint.
const BackgroundLoader = routePage('backgroundLoader');

/** Decides the first screen: the start page, the waiting screen, a failure, or the dashboard. */
export function Root() {
  const prefs = useLoadingCell(prefProvider);
  useEffect(() => {
    // The start page's code loads during the waiting screen.
    preloadPage('start');
  }, []);
  // Until a customer is known to be signed in, the pictures stay off the line: a newcomer's start page
  // and its code come first, and the chooser fetches them when it shows.
  if (prefs.state === 'loading') return <LoaderPage />;
  if (prefs.state === 'error') return <CentredText text={errorText(prefs.error)} />;
  if (prefs.value.getString(ID_KEY) === null) {
    return (
      <Suspense fallback={<LoaderPage />}>
        <StartPage />
        <DashboardCodeAhead />
        <WorkerWhenQuiet />
      </Suspense>
    );
  }
  return <ProfileGate />;
}

function ProfileGate() {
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
      return <CentredText text={errorText(profile.error)} />;
    case 'data':
      return (
        <Suspense fallback={<LoaderPage beneath={<DeferredLoader />} />}>
          <DashboardPage />
          <WorkerWhenQuiet />
        </Suspense>
      );
  }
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

/** The service worker waits for the first screen that takes a tap, shown beside it. */
function WorkerWhenQuiet() {
  useEffect(() => registerServiceWorkerWhenQuiet(platform().name !== 'web'), []);
  return null;
}

function CentredText({ text }: { text: string }) {
  return (
    <main className="centered">
      <p role="alert">{text}</p>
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
