import { useId, type InputHTMLAttributes } from 'react';
import type { UseFormRegisterReturn } from 'react-hook-form';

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
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={`field auth-field${error ? ' field--error' : ''}`}>
      <label htmlFor={id} className={hideLabel ? 'visually-hidden' : 'auth-field__label'}>
        {label}
      </label>
      <input
        id={id}
        className="field__input"
        autoComplete="off"
        {...input}
        {...registration}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
      />
      {(error || counter) && (
        <div className="field__helper">
          <span id={errorId} className="field__error">
            {error}
          </span>
          {counter && <span aria-hidden="true">{counter}</span>}
        </div>
      )}
    </div>
  );
}
