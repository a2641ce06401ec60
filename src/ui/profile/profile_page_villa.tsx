/*
 * Fills the shared profile frame with the home stay's bookings and cashback. The frame watches the
 * booking history handed to it and calls the child function only when the profile holds data, so
 * the balance is read without a check.
 */
import { useSetAtom } from '@/core/state';
import { villaIndexProvider } from '@/providers/villa_index_provider';
import { BookingCards } from './booking_cards';
import { ColorCard } from './color_card';
import { ProfileFrame } from './profile_frame';
import { booksProvider } from './profile_providers';

/** The home stay's profile tab: the customer, the bookings with their invoices, and the cashback. */
export function ProfilePageVilla() {
  // The back arrow selects index 0; it does not pop a page.
  const setVillaIndex = useSetAtom(villaIndexProvider);
  return (
    <ProfileFrame onBack={() => setVillaIndex(0)} history={booksProvider}>
      {(profile) => (
        <>
          <h2 className="profile__heading">My bookings</h2>
          <BookingCards />
          <hr className="divider" />
          <h2 className="profile__heading profile__heading--plain">My Cashback</h2>
          <ColorCard title="Total Available Cashback" value={`₹ ${profile.customerRewardsBalance}`} />
          <hr className="divider" />
        </>
      )}
    </ProfileFrame>
  );
}
