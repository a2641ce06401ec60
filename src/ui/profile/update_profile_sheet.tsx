import { useRef, useState } from 'react';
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

/** The longest name the service keeps. */
export const MAX_NAME_LENGTH = 100;

/** What is wrong with the name as typed; it is sent as typed, so its length counts as typed. */
export function nameProblem(name: string): string | undefined {
  if (name.trim() === '') return 'Enter your name';
  if (name.length > MAX_NAME_LENGTH) return 'Name must be at most 100 characters';
  return undefined;
}

/** What is wrong with the e-mail address; the e-mail check of registration decides its form. */
export function emailProblem(email: string): string | undefined {
  if (email === '') return 'Enter Email Address';
  return validateEmail(email) && 'Enter a valid e-mail';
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
 * change; "CANCEL" closes it with nothing. A refusal leaves it open with the service's words.
 */
export function UpdateProfileSheet({ profile, close }: { profile: Profile; close: (saved?: true) => void }) {
  const vm = useViewModel(editProfileViewModelProvider);
  const saving = useRef(false);
  const [refusal, setRefusal] = useState<string | null>(null);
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
    setRefusal(null);
    try {
      await vm.update(profile.customerId, () => close(true), setRefusal);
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
        registration={register('name', { validate: nameProblem })}
        error={errors.name?.message}
      />
      <Field
        label="Email Address"
        inputMode="email"
        autoComplete="email"
        registration={register('email', { validate: emailProblem })}
        error={errors.email?.message}
      />
      <p role="alert" className="update-profile__refusal">
        {refusal}
      </p>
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
