import type { InputHTMLAttributes, ReactNode } from 'react';
import type { UseFormRegisterReturn } from 'react-hook-form';
import { FieldFrame } from './field_frame';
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
  return (
    <FieldFrame
      label={label}
      labelClass="text-field__label"
      className="text-field"
      error={error}
      below={below}
    >
      {(control) => (
        <div className="text-field__box">
          {icon && <Icon name={icon} color="#555" />}
          {prefix && (
            <span className="text-field__prefix" aria-hidden="true">
              {prefix}
            </span>
          )}
          <input className="text-field__input" autoComplete="off" {...input} {...registration} {...control} />
          {trailing}
        </div>
      )}
    </FieldFrame>
  );
}
