import { asciiDigits } from '@ravlo/rules';
import type { UseFormRegisterReturn } from 'react-hook-form';
import { AuthField } from './auth_field';

export const MOBILE_LENGTH = 10;

/** The mobile number field of both pages: a number keyboard, at most ten characters, a counter. */
export function MobileField({
  registration,
  length,
  error,
}: {
  registration: UseFormRegisterReturn;
  /** How many characters the field holds now. */
  length: number;
  error?: string;
}) {
  return (
    <AuthField
      label="Mobile Number"
      placeholder="Mobile Number"
      inputMode="numeric"
      autoComplete="tel-national"
      maxLength={MOBILE_LENGTH}
      counter={`${length}/${MOBILE_LENGTH}`}
      registration={registration}
      error={error}
    />
  );
}

/**
 * Form rule of the mobile field: only an empty field is refused here, the service judges the rest.
 * Digits typed on a Devanagari keyboard are read as the digits they are.
 */
export const mobileRules = {
  setValueAs: (value: string) => asciiDigits(value),
  validate: (value: string) => (value === '' ? 'Enter Mobile Number' : undefined),
};
