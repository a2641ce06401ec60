import type { FormEventHandler, ReactNode, RefObject } from 'react';
import { ScreenHeading } from '@/ui/components/screen_heading';
import { AuthLogoRow } from './auth_logo_row';
import { OtpForm, type OtpFormHandle } from './otp_form';
import './auth.css';

/**
 * What both sign-in pages are: the logo row, the heading, the page's own fields with GET OTP, and
 * beneath them the password form, whose button says `submitLabel`.
 */
export function AuthFormPage({
  title,
  submitLabel,
  onGetOtp,
  otpForm,
  children,
}: {
  title: string;
  submitLabel: string;
  onGetOtp: FormEventHandler<HTMLFormElement>;
  otpForm: RefObject<OtpFormHandle | null>;
  children: ReactNode;
}) {
  return (
    <div className="screen auth-page">
      <main className="safe-area">
        <AuthLogoRow />
        <ScreenHeading className="auth-page__title title-large">{title}</ScreenHeading>
        <form className="auth-form" noValidate onSubmit={onGetOtp}>
          {children}
          <button type="submit" className="btn btn-filled">
            GET OTP
          </button>
        </form>
        <OtpForm submitLabel={submitLabel} ref={otpForm} />
      </main>
    </div>
  );
}
