import { useSetAtom } from '@/core/state';
import { AfterPaint } from '@/ui/components/after_paint';
import { indexProvider } from '@/providers/index_provider';
import { ColorCard } from './color_card';
import { OrdersTable } from './orders_table';
import { ProfileFrame } from './profile_frame';
import { ordersProvider } from './profile_providers';
import { SavedAddresses } from './saved_addresses';

/** The restaurant line's profile tab: the customer, the saved addresses, the orders and the cashback. */
export function ProfilePage() {
  const setIndex = useSetAtom(indexProvider);
  return (
    <ProfileFrame onBack={() => setIndex(0)} history={ordersProvider}>
      {(profile) => (
        <>
          <h2 className="profile__heading">My Saved Addresses</h2>
          <SavedAddresses />
          <hr className="divider" />
          {/* a frame of their own, after the sections above */}
          <AfterPaint transition>
            <h2 className="profile__heading profile__heading--plain">My Orders</h2>
            <OrdersTable />
            <h2 className="profile__heading">My Cashback</h2>
            <ColorCard title="Total Available Cashback" value={`₹ ${profile.customerRewardsBalance}`} />
            <hr className="divider" />
          </AfterPaint>
        </>
      )}
    </ProfileFrame>
  );
}
