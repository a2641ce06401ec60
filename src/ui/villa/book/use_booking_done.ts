import { useCallback } from 'react';
import { useStore } from '@/core/state';
import type { ResortModel } from '@/core/models/resort_model';
import { useNavigator } from '@/ui/components/navigator';
import { page } from '@/ui/components/page_entry';
import { bookingDone, type BookingReceipt } from './book_view_model';

/**
 * What a completed booking (paid, or complete without payment) does on either step that completes
 * it: the villa profile tab beneath, and the page that confirms the booking in place of the
 * reservation page.
 */
export function useBookingDone(resort: ResortModel): (receipt: BookingReceipt) => void {
  const store = useStore();
  const nav = useNavigator();
  return useCallback(
    (receipt: BookingReceipt) => {
      bookingDone(store);
      nav.replace(page('bookingConfirmed', { resort, receipt }));
    },
    [store, nav, resort],
  );
}
