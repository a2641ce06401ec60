import { Suspense, useEffect } from 'react';
import { useLoadingCell } from '@/core/state';
import { ID_KEY, openedPrefProvider, prefProvider } from '@/providers/pref_provider';
import { LoaderPage } from '@/ui/start';
import { lazyPage } from '@/ui/components/lazy_page';

// What follows the waiting screen is no part of its first paint: its code comes while the waiting
// screen stands, once the preferences tell which start it is (a newcomer's start page and the sign-in
// page behind its LOGIN, or a signed-in customer's profile and dashboard).
const newcomerStart = () => import('./newcomer_start');
const NewcomerStart = lazyPage(() => newcomerStart().then((m) => m.NewcomerStart));
const ProfileGate = lazyPage(() => import('./profile_gate').then((m) => m.ProfileGate));
const FailedStart = lazyPage(() => import('./profile_gate').then((m) => m.FailedStart));

/** Decides the first screen: the start page, the waiting screen, a failure, or the dashboard. */
export function Root() {
  const prefs = useLoadingCell(prefProvider);
  const opened = useLoadingCell(openedPrefProvider);
  const signedIn = opened.state === 'data' ? opened.value.getString(ID_KEY) !== null : null;
  useEffect(() => {
    if (signedIn === true) void ProfileGate.preload().catch(() => undefined);
    // a newcomer's sign-in ends in the signed-in start: its code follows the sign-in page's
    if (signedIn === false) {
      void newcomerStart()
        .then((m) => m.preloadNewcomerPages())
        .then(() => ProfileGate.preload())
        .catch(() => undefined);
    }
  }, [signedIn]);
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
