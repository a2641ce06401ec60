/*
 * Shows the password form of the sign-in pages and, once the service accepts the password, takes
 * the customer on to the onboarding. It keeps its own form state, so its button does not validate
 * the number above it. The two forms meet in the shared view model, which must already hold the
 * number when a password is checked or resent. The page reaches in only through a handle that
 * moves the focus.
 */
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { useForm } from 'react-hook-form';
import { useStore, useViewModel } from '@/core/state';
import { profileProvider } from '@/providers/profile_provider';
import { useNavigator } from '@/ui/components/navigator';
import { page, preloadPage } from '@/ui/components/page_entry';
import { authViewModelProvider } from './auth_view_model';
import { AuthField } from './auth_field';

export interface OtpFormHandle {
  /** Moves the input focus to the OTP field. */
  focus(): void;
}

/** The second form of both pages: the password, "Resend OTP?" and the button that checks it. */
export function OtpForm({ submitLabel, ref }: { submitLabel: string; ref?: Ref<OtpFormHandle> }) {
  const vm = useViewModel(authViewModelProvider);
  const store = useStore();
  const nav = useNavigator();
  // With both modes on submit, an error stays as it is during typing and is judged again at the
  // next press.
  const {
    register,
    handleSubmit,
    setFocus,
    formState: { errors },
  } = useForm<{ otp: string }>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues: { otp: '' } });
  useImperativeHandle(ref, () => ({ focus: () => setFocus('otp') }), [setFocus]);
  // The onboarding that follows the check loads while the password is on its way and typed.
  useEffect(() => preloadPage('onboarding'), []);

  const onSubmit = handleSubmit(async ({ otp }) => {
    vm.otp = otp;
    // The callback runs only after verify has stored the new number, so the refreshed profile
    // belongs to this customer. The refresh comes before the navigation, so that the onboarding
    // does not start from an earlier customer's profile. After a refusal or an error neither
    // happens and the form stays.
    await vm.verify(() => {
      store.set(profileProvider.refresh);
      nav.replaceAll(page('onboarding'));
    });
  });

  return (
    <form className="auth-form" noValidate onSubmit={onSubmit}>
      <p className="body-small auth-form__note">Please enter 4 digit OTP received on your mobile number</p>
      <AuthField
        label="OTP"
        hideLabel
        placeholder="OTP"
        inputMode="numeric"
        autoComplete="one-time-code"
        registration={register('otp', { validate: (value) => (value === '' ? 'Enter OTP' : undefined) })}
        error={errors.otp?.message}
      />
      <div className="auth-form__resend">
        <button type="button" className="btn btn-text" onClick={() => void vm.resendOtp()}>
          Resend OTP?
        </button>
      </div>
      <button type="submit" className="btn btn-filled">
        {submitLabel}
      </button>
    </form>
  );
}
