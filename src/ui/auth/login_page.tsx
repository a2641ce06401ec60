import { AuthFormPage } from './auth_form_page';
import { MobileField, mobileRules } from './mobile_field';
import { useAuthForm } from './use_auth_form';

/** Sign-in with the mobile number and the password sent to it. */
export function LoginPage() {
  // a customer whose session ended finds the number again
  const { vm, otpForm, focusOtp, register, handleSubmit, watch, errors } = useAuthForm<{ mobileNo: string }>(
    (vm) => ({ mobileNo: vm.returningMobileNo }),
  );

  const onGetOtp = handleSubmit(async ({ mobileNo }) => {
    vm.mobileNo = mobileNo;
    await vm.sendOtp(focusOtp);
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
