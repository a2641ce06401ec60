import { useEffect } from 'react';
import { useAtomValue, useLoadingCell } from '@/core/state';
import { platform } from '@/platform';
import { profileProvider } from '@/providers/profile_provider';
import { keptReportsProvider } from './kept_reports';

/**
 * Sends the signed-in customer's kept payment reports again: when the customer is known (the start, a
 * sign-in) and whenever the app returns to the foreground.
 */
export function ResendReports(): null {
  // the reports themselves are not watched: a kept or forgotten report draws nothing here
  const reports = useAtomValue(keptReportsProvider);
  const profile = useLoadingCell(profileProvider);
  const customerId = profile.state === 'data' ? profile.value.customerId : null;
  useEffect(() => {
    if (customerId === null) return;
    void reports.resend(customerId);
    return platform().lifecycle.onResume(() => void reports.resend(customerId));
  }, [reports, customerId]);
  return null;
}
