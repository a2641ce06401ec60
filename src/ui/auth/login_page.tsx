import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { useViewModel } from '@/core/state';
import { authViewModelProvider } from './auth_view_model';
import { AuthFormPage } from './auth_form_page';
import { MobileField, mobileRules } from './mobile_field';
import type { OtpFormHandle } from './otp_form';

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
    <AuthFormPage title="Login" submitLabel="LOGIN" onGetOtp={onGetOtp} otpForm={otpForm}>
      <MobileField
        registration={register('mobileNo', mobileRules)}
        length={watch('mobileNo').length}
        error={errors.mobileNo?.message}
      />
    </AuthFormPage>
  );
}
