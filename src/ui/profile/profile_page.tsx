import { errorText } from '@/core/service';
import { useLoadingCell, useSetAtom } from '@/core/state';
import { profileProvider } from '@/providers/profile_provider';
import { AppBar } from '@/ui/components/app_bar';
import { Loading } from '@/ui/components/loading';
import { indexProvider } from '@/ui/dashboard/dashboard_cells';
import { ColorCard } from './color_card';
import { EditProfileButton } from './edit_profile_button';
import { OrdersTable } from './orders_table';
import { ProfileHeader } from './profile_header';
import { SavedAddresses } from './saved_addresses';
import './profile.css';

/** The restaurant line's profile tab: the customer, the saved addresses, the orders and the cashback. */
export function ProfilePage() {
  const profile = useLoadingCell(profileProvider);
  const setIndex = useSetAtom(indexProvider);
  return (
    <div className="screen profile">
      <AppBar title="User Profile" onBack={() => setIndex(0)} actions={<EditProfileButton />} />
      <main className="profile__body">
        {profile.state === 'loading' && <Loading />}
        {profile.state === 'error' && <p className="profile__error">{errorText(profile.error)}</p>}
        {profile.state === 'data' && (
          <>
            <ProfileHeader profile={profile.value} />
            <hr className="divider" />
            <h2 className="profile__heading">My Saved Addresses</h2>
            <SavedAddresses />
            <hr className="divider" />
            <h2 className="profile__heading profile__heading--plain">My Orders</h2>
            <OrdersTable />
            <h2 className="profile__heading">My Cashback</h2>
            <ColorCard title="Total Available Cashback" value={`₹ ${profile.value.customerRewardsBalance}`} />
            <hr className="divider" />
          </>
        )}
      </main>
    </div>
  );
}
