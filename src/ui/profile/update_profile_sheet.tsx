import { useRef } from 'react';
import { useForm, type UseFormRegisterReturn } from 'react-hook-form';
import { useViewModel } from '@/core/state';
import type { Profile } from '@/core/models/profile';
import { validateEmail } from '@/ui/auth';
import { FieldFrame } from '@/ui/components/field_frame';
import { editProfileViewModelProvider } from './edit_profile_view_model';

interface Values {
  name: string;
  email: string;
}

function Field({
  label,
  registration,
  error,
  inputMode,
  autoComplete,
}: {
  label: string;
  registration: UseFormRegisterReturn;
  error?: string;
  inputMode?: 'email' | 'text';
  autoComplete: string;
}) {
  return (
    <FieldFrame label={label} labelClass="profile-field__label" error={error}>
      {(control) => (
        <input
          className="field__input"
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize={inputMode === 'email' ? 'none' : 'words'}
          {...registration}
          {...control}
        />
      )}
    </FieldFrame>
  );
}

/**
 * The "Edit Profile" dialog for one loaded profile. Closes with true once the service has saved the
 * change; "CANCEL" closes it with nothing. A refusal leaves it open as it was.
 */
export function UpdateProfileSheet({ profile, close }: { profile: Profile; close: (saved?: true) => void }) {
  const vm = useViewModel(editProfileViewModelProvider);
  const saving = useRef(false);
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<Values>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: {
      name: `${profile.customerFirstName} ${profile.customerLastName}`,
      email: profile.customerEmail,
    },
  });

  const onSave = handleSubmit(async ({ name, email }) => {
    // A second press while the first save runs sends nothing more.
    if (saving.current) return;
    saving.current = true;
    vm.name = name;
    vm.email = email;
    try {
      await vm.update(profile.customerId, () => close(true));
    } finally {
      saving.current = false;
    }
  });

  return (
    <form className="update-profile" noValidate onSubmit={onSave}>
      <h2 className="dialog-title">Edit Profile</h2>
      <Field
        label="User Name"
        autoComplete="name"
        registration={register('name', { validate: (v) => (v === '' ? 'Enter Name' : undefined) })}
        error={errors.name?.message}
      />
      <Field
        label="Email Address"
        inputMode="email"
        autoComplete="email"
        registration={register('email', {
          validate: (v) => (v === '' ? 'Enter Email Address' : validateEmail(v)),
        })}
        error={errors.email?.message}
      />
      <div className="dialog-actions">
        <button type="button" className="btn btn-text" onClick={() => close()}>
          CANCEL
        </button>
        <button type="submit" className="btn btn-filled">
          SAVE
        </button>
      </div>
    </form>
  );
}
