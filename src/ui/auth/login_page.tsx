import { useRef } from 'react';
import { ScreenHeading } from '@/ui/components/screen_heading';
import { useForm } from 'react-hook-form';
import { useViewModel } from '@/core/state';
import { authViewModelProvider } from './auth_view_model';
import { AuthLogoRow } from './auth_logo_row';
import { MobileField, mobileRules } from './mobile_field';
import { OtpForm, type OtpFormHandle } from './otp_form';
import './auth.css';

/** Sign-in with the mobile number and the password sent to it. */
export function LoginPage() {
  const vm = useViewModel(authViewModelProvider);
  const otpForm = useRef<OtpFormHandle>(null);
  const {
    register,
    handleSubmit,
    watch,
    formState: { errors },
  } = useForm<{ mobileNo: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    // a customer whose session ended finds the number again
    defaultValues: { mobileNo: vm.returningMobileNo },
  });

  const onGetOtp = handleSubmit(async ({ mobileNo }) => {
    vm.mobileNo = mobileNo;
    await vm.sendOtp(() => otpForm.current?.focus());
  });

  return (
    <div className="screen auth-page">
      <main className="safe-area">
        <AuthLogoRow />
        <ScreenHeading className="auth-page__title title-large">Login</ScreenHeading>
        <form className="auth-form" noValidate onSubmit={onGetOtp}>
          <MobileField
            registration={register('mobileNo', mobileRules)}
            length={watch('mobileNo').length}
            error={errors.mobileNo?.message}
          />
          <button type="submit" className="btn btn-filled">
            GET OTP
          </button>
        </form>
        <OtpForm submitLabel="LOGIN" ref={otpForm} />
      </main>
    </div>
  );
}
