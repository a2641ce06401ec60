import { useLoadingCell } from '@/core/state';
import { profileProvider } from '@/providers/profile_provider';

/** The signed-in customer's main screen. */
export function DashboardPage() {
  const profile = useLoadingCell(profileProvider);
  const name = profile.state === 'data' ? `${profile.value.customerFirstName} ${profile.value.customerLastName}` : '';
  return (
    <div className="centered" data-testid="dashboard">
      <p className="title-large">{name}</p>
    </div>
  );
}
