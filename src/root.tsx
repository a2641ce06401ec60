import { useLoadingCell, useRefresh } from '@/core/state';
import { errorText, isConnectionFailure } from '@/core/service';
import { ID_KEY, prefProvider } from '@/providers/pref_provider';
import { profileProvider } from '@/providers/profile_provider';
import { LoaderPage } from '@/ui/start/loader_page';
import { StartPage } from '@/ui/start/start_page';
import { Suspense, useEffect } from 'react';
import { routes } from '@/ui/routes';
import { BackgroundLoader } from '@/ui/food/background_loader';

const DashboardPage = routes.dashboard;

/** Decides the first screen: the start page, the waiting screen, a failure, or the dashboard. */
export function Root() {
  const prefs = useLoadingCell(prefProvider);
  if (prefs.state === 'loading') return <LoaderPage beneath={<BackgroundLoader />} />;
  if (prefs.state === 'error') return <CentredText text={errorText(prefs.error)} />;
  if (prefs.value.getString(ID_KEY) === null) return <StartPage />;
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
      return <LoaderPage beneath={<BackgroundLoader />} />;
    case 'error':
      if (isConnectionFailure(profile.error)) {
        return (
          <div className="centered">
            <p className="title-large">No Internet Connection!</p>
            <button type="button" className="btn btn-filled" onClick={refresh}>
              REFRESH
            </button>
          </div>
        );
      }
      return <CentredText text={errorText(profile.error)} />;
    case 'data':
      return (
        <Suspense fallback={<LoaderPage beneath={<BackgroundLoader />} />}>
          <DashboardPage />
        </Suspense>
      );
  }
}

function CentredText({ text }: { text: string }) {
  return (
    <div className="centered" role="alert">
      <p>{text}</p>
    </div>
  );
}
