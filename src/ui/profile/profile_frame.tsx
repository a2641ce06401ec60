import type { ReactNode } from 'react';
import type { Profile } from '@/core/models/profile';
import { errorText } from '@/core/service';
import { useLoadingCell, type LoadingCell } from '@/core/state';
import { profileProvider } from '@/providers/profile_provider';
import { AfterPaint } from '@/ui/components/after_paint';
import { AppBar } from '@/ui/components/app_bar';
import { Loading } from '@/ui/components/loading';
import { EditProfileButton } from './edit_profile_button';
import { ProfileHeader } from './profile_header';
import '@/ui/components/account_screen.css';
import './profile.css';

/** Watches a cell without drawing it. */
function Watching({ cell }: { cell: LoadingCell<unknown> }) {
  useLoadingCell(cell);
  return null;
}

/**
 * What both lines' profile tabs share: the "User Profile" bar with its back arrow and edit button, the
 * profile's loading and failure states, and the customer above the line's own sections.
 */
export function ProfileFrame({
  onBack,
  history,
  children,
}: {
  onBack: () => void;
  /** The line's history: asked for with the tab's first frame, before its sections are drawn. */
  history: LoadingCell<unknown>;
  children: (profile: Profile) => ReactNode;
}) {
  const profile = useLoadingCell(profileProvider);
  return (
    <div className="screen profile">
      <AppBar title="User Profile" screen="Profile" onBack={onBack} actions={<EditProfileButton />} />
      <Watching cell={history} />
      {/* the dashboard around the tab is the main landmark */}
      <div className="scroll profile__body">
        {/* The tab's first frame is its bar and the waiting indicator: the sections follow, drawn in
            slices that give way to a tap */}
        <AfterPaint transition fallback={<Loading />}>
          {profile.state === 'loading' && <Loading />}
          {profile.state === 'error' && <p className="profile__error">{errorText(profile.error)}</p>}
          {profile.state === 'data' && (
            <>
              <ProfileHeader profile={profile.value} />
              <hr className="divider" />
              {children(profile.value)}
            </>
          )}
        </AfterPaint>
      </div>
    </div>
  );
}
