import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import type { UseFormRegisterReturn } from 'react-hook-form';
import { Icon, type IconName } from './icons';

export interface TextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'id' | 'name' | 'prefix'
> {
  label: string;
  registration?: UseFormRegisterReturn;
  error?: string;
  /** A text in front of the value ("+91 "). */
  prefix?: string;
  /** An icon in front of the field. */
  icon?: IconName;
  /** A control at the end of the field (a text button). */
  trailing?: ReactNode;
  /** Content right under the field (a suggestion box). */
  below?: ReactNode;
}

/** A filled text field with its label above, an optional prefix, icon and end control, and its error. */
export function TextField({
  label,
  registration,
  error,
  prefix,
  icon,
  trailing,
  below,
  ...input
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={`field text-field${error ? ' field--error' : ''}`}>
      <label htmlFor={id} className="text-field__label">
        {label}
      </label>
      <div className="text-field__box">
        {icon && <Icon name={icon} color="#555" />}
        {prefix && (
          <span className="text-field__prefix" aria-hidden="true">
            {prefix}
          </span>
        )}
        <input
          id={id}
          className="text-field__input"
          autoComplete="off"
          {...input}
          {...registration}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
        />
        {trailing}
      </div>
      {below}
      {error && (
        <div className="field__helper">
          <span id={errorId} className="field__error">
            {error}
          </span>
        </div>
      )}
    </div>
  );
}
