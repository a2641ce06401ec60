import type { ResortModel } from '@/core/models/resort_model';
import type { NavigatorState } from '@/ui/components/navigator';
import { page } from '@/ui/components/page_entry';

/** Opens the reservation page for the villa, on top of the current page. */
export function openBooking(nav: NavigatorState, resort: ResortModel): void {
  void nav.push(page('bookPage', { resort }));
}

/** Opens the villa's detail page, on top of the current page. */
export function openVillaDetail(nav: NavigatorState, resort: ResortModel): void {
  void nav.push(page('villaDetailPage', { resort }));
}
