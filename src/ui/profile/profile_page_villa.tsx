import { errorText } from '@/core/service';
import { useLoadingCell, useSetAtom } from '@/core/state';
import { profileProvider } from '@/providers/profile_provider';
import { AppBar } from '@/ui/components/app_bar';
import { Loading } from '@/ui/components/loading';
import { villaIndexProvider } from '@/ui/dashboard/dashboard_cells';
import { BookingCards } from './booking_cards';
import { ColorCard } from './color_card';
import { EditProfileButton } from './edit_profile_button';
import { ProfileHeader } from './profile_header';
import './profile.css';

/** The home stay's profile tab: the customer, the bookings with their invoices, and the cashback. */
export function ProfilePageVilla() {
  const profile = useLoadingCell(profileProvider);
  const setVillaIndex = useSetAtom(villaIndexProvider);
  return (
    <div className="screen profile">
      <AppBar title="User Profile" onBack={() => setVillaIndex(0)} actions={<EditProfileButton />} />
      <main className="profile__body">
        {profile.state === 'loading' && <Loading />}
        {profile.state === 'error' && <p className="profile__error">{errorText(profile.error)}</p>}
        {profile.state === 'data' && (
          <>
            <ProfileHeader profile={profile.value} />
            <hr className="divider" />
            <h2 className="profile__heading">My bookings</h2>
            <BookingCards />
            <hr className="divider" />
            <h2 className="profile__heading profile__heading--plain">My Cashback</h2>
            <ColorCard title="Total Available Cashback" value={`₹ ${profile.value.customerRewardsBalance}`} />
            <hr className="divider" />
          </>
        )}
      </main>
    </div>
  );
}
