import { useLoadingCell, useStore } from '@/core/state';
import { profileProvider } from '@/providers/profile_provider';
import { Icon } from '@/ui/components/icons';
import { useNavigator } from '@/ui/components/navigator';
import { UpdateProfileSheet } from './update_profile_sheet';

/**
 * The pencil of both profile pages: opens "Edit Profile" for the loaded profile and reloads the profile
 * (and with it the addresses and histories) after a saved change. The form needs a loaded profile, so
 * the button is disabled until there is one.
 */
export function EditProfileButton() {
  const profile = useLoadingCell(profileProvider);
  const nav = useNavigator();
  const store = useStore();
  const loaded = profile.state === 'data' ? profile.value : null;
  return (
    <button
      type="button"
      className="icon-button"
      aria-label="Edit Profile"
      disabled={!loaded}
      onClick={async () => {
        if (!loaded) return;
        const saved = await nav.show<true>(
          (close) => <UpdateProfileSheet key={Date.now()} profile={loaded} close={close} />,
          { label: 'Edit Profile' },
        );
        if (saved === true) store.set(profileProvider.refresh);
      }}
    >
      <Icon name="edit" />
    </button>
  );
}
