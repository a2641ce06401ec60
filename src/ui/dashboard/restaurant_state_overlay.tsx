import type { ReactNode } from 'react';
import { useAtomValue, useLoadingCell } from '@/core/state';
import { showDialogProvider, statusProvider, ShatusDialog, StatusMessageDialog } from '@/ui/food';
import { restaurantOverlay } from './restaurant_overlay';

/**
 * A food page under the restaurant's state: the notice of code "6" until the customer dismisses it,
 * or the blocking message box while the restaurant takes no orders (the page then takes no input).
 */
export function RestaurantStateOverlay({ children }: { children: ReactNode }) {
  const status = useLoadingCell(statusProvider);
  const dismissed = useAtomValue(showDialogProvider);
  const overlay = restaurantOverlay(status, dismissed);
  return (
    <>
      <div className="dashboard__page" inert={overlay.kind === 'blocked'}>
        {children}
      </div>
      {overlay.kind === 'notice' && (
        <div className="dashboard__notice">
          <ShatusDialog message={overlay.message} closes={false} />
        </div>
      )}
      {overlay.kind === 'blocked' && <StatusMessageDialog message={overlay.message} />}
    </>
  );
}
