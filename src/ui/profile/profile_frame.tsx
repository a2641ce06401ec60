import type { ReactNode } from 'react';
import type { Profile } from '@/core/models/profile';
import { errorText } from '@/core/service';
import { useLoadingCell } from '@/core/state';
import { profileProvider } from '@/providers/profile_provider';
import { AfterPaint } from '@/ui/components/after_paint';
import { AppBar } from '@/ui/components/app_bar';
import { Loading } from '@/ui/components/loading';
import { EditProfileButton } from './edit_profile_button';
import { ProfileHeader } from './profile_header';
import '@/ui/components/account_screen.css';
import './profile.css';

/**
 * What both lines' profile tabs share: the "User Profile" bar with its back arrow and edit button, the
 * profile's loading and failure states, and the customer above the line's own sections.
 */
export function ProfileFrame({
  onBack,
  children,
}: {
  onBack: () => void;
  children: (profile: Profile) => ReactNode;
}) {
  const profile = useLoadingCell(profileProvider);
  return (
    <div className="screen profile">
      <AppBar title="User Profile" screen="Profile" onBack={onBack} actions={<EditProfileButton />} />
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
