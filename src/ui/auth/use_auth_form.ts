import { useRef } from 'react';
import { useForm, type DefaultValues, type FieldValues } from 'react-hook-form';
import { useViewModel } from '@/core/state';
import { authViewModelProvider, type AuthViewModel } from './auth_view_model';
import type { OtpFormHandle } from './otp_form';

/**
 * A sign-in page's form, checked when it is sent (never while typing), with its first values taken
 * from the view model; `otpForm` is the password form beneath it, `focusOtp` moves there once a
 * password is on its way.
 */
export function useAuthForm<V extends FieldValues>(defaults: (vm: AuthViewModel) => DefaultValues<V>) {
  const vm = useViewModel(authViewModelProvider);
  const otpForm = useRef<OtpFormHandle>(null);
  const { register, handleSubmit, watch, formState } = useForm<V>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: defaults(vm),
  });
  const focusOtp = () => otpForm.current?.focus();
  return { vm, otpForm, focusOtp, register, handleSubmit, watch, errors: formState.errors };
}
