/*
 * Collects a new customer's details and hands them to the view model, which creates the account
 * and then has the password sent. The REGISTER button belongs to the separate form beneath and
 * checks that password; the account itself is created by GET OTP. The focus moves to the password
 * only when both requests have succeeded.
 */
import { validateEmail } from './auth_view_model';
import { AuthField } from './auth_field';
import { AuthFormPage } from './auth_form_page';
import { MobileField, mobileRules } from './mobile_field';
import { useAuthForm } from './use_auth_form';

interface RegisterValues {
  name: string;
  mobileNo: string;
  email: string;
}

/** Registration: name, mobile number and e-mail, then the password sent to the new number. */
export function RegisterPage() {
  const { vm, otpForm, focusOtp, register, handleSubmit, watch, errors } = useAuthForm<RegisterValues>(
    () => ({ name: '', mobileNo: '', email: '' }),
  );

  const onGetOtp = handleSubmit(async ({ name, mobileNo, email }) => {
    // Runs only when all three rules pass. The fields must be saved first, because register takes
    // no values and reads them from the view model, where the later check finds the number too.
    vm.name = name;
    vm.mobileNo = mobileNo;
    vm.email = email;
    await vm.register(focusOtp);
  });

  return (
    <AuthFormPage title="Register" submitLabel="REGISTER" onGetOtp={onGetOtp} otpForm={otpForm}>
      <AuthField
        label="User Name"
        placeholder="User Name"
        autoCapitalize="words"
        autoComplete="name"
        registration={register('name', { validate: (v) => (v === '' ? 'Enter Name' : undefined) })}
        error={errors.name?.message}
      />
      <MobileField
        registration={register('mobileNo', mobileRules)}
        length={watch('mobileNo').length}
        error={errors.mobileNo?.message}
      />
      <AuthField
        label="Email"
        placeholder="Email"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
        registration={register('email', {
          // Empty is tested first, since validateEmail would answer an empty text with its own
          // message.
          validate: (v) => (v === '' ? 'Enter Email' : validateEmail(v)),
        })}
        error={errors.email?.message}
      />
    </AuthFormPage>
  );
}
