import type { InputHTMLAttributes } from 'react';
import type { UseFormRegisterReturn } from 'react-hook-form';
import { FieldFrame } from '@/ui/components/field_frame';

export interface AuthFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'name'> {
  /** The label above the field; with `hideLabel` it is only read out. */
  label: string;
  hideLabel?: boolean;
  registration: UseFormRegisterReturn;
  error?: string;
  /** Shown at the right of the helper line ("3/10"). */
  counter?: string;
}

/** A filled text field with its label, its error under it and an optional character counter. */
export function AuthField({ label, hideLabel, registration, error, counter, ...input }: AuthFieldProps) {
  return (
    <FieldFrame
      label={label}
      hideLabel={hideLabel}
      labelClass="auth-field__label"
      className="auth-field"
      error={error}
      counter={counter}
    >
      {(control) => (
        <input className="field__input" autoComplete="off" {...input} {...registration} {...control} />
      )}
    </FieldFrame>
  );
}
