import { Suspense, useEffect } from 'react';
import { useLoadingCell } from '@/core/state';
import { ID_KEY, prefProvider } from '@/providers/pref_provider';
import { LoaderPage } from '@/ui/start';
import { lazyPage } from '@/ui/components/lazy_page';
import { afterNextPaint } from '@/utils/after_paint';

// What follows the waiting screen is no part of its first paint: its code comes while the waiting
// screen stands (a newcomer's start page and sign-in page from the start, a signed-in start's once the
// screen is painted).
const newcomerStart = () => import('./newcomer_start');
const NewcomerStart = lazyPage(() => newcomerStart().then((m) => m.NewcomerStart));
const ProfileGate = lazyPage(() => import('./profile_gate').then((m) => m.ProfileGate));
const FailedStart = lazyPage(() => import('./profile_gate').then((m) => m.FailedStart));

/** Decides the first screen: the start page, the waiting screen, a failure, or the dashboard. */
export function Root() {
  const prefs = useLoadingCell(prefProvider);
  useEffect(() => {
    void newcomerStart().then(
      (m) => m.preloadNewcomerPages(),
      () => undefined,
    );
    afterNextPaint(() => void ProfileGate.preload().catch(() => undefined));
  }, []);
  // Until a customer is known to be signed in, the pictures stay off the line: a newcomer's start page
  // and its code come first, and the chooser fetches them when it shows.
  if (prefs.state === 'loading') return <LoaderPage />;
  return (
    <Suspense fallback={<LoaderPage />}>
      {prefs.state === 'error' ? (
        <FailedStart error={prefs.error} />
      ) : prefs.value.getString(ID_KEY) === null ? (
        <NewcomerStart />
      ) : (
        <ProfileGate />
      )}
    </Suspense>
  );
}
