import { useId, type ReactNode } from 'react';

/** What the control inside a field frame carries: its id and its ties to the error line. */
export interface FieldControlProps {
  readonly id: string;
  readonly 'aria-invalid': true | undefined;
  readonly 'aria-describedby': string | undefined;
}

export interface FieldFrameProps {
  label: string;
  /** The label's class; with `hideLabel` the label is only read out. */
  labelClass?: string;
  hideLabel?: boolean;
  /** The frame's own classes beside "field". */
  className?: string;
  error?: string;
  /** The control's id; a fresh one unless given. */
  id?: string;
  /** Shown at the right of the helper line ("3/10"); not read out. */
  counter?: string;
  /** Content right under the control (a suggestion box). */
  below?: ReactNode;
  /** The control, given its id, `aria-invalid` and `aria-describedby`. */
  children: (control: FieldControlProps) => ReactNode;
}

/**
 * The frame of every form field: its label tied to the control, the control marked invalid and
 * described by the error line under it while there is an error.
 */
export function FieldFrame({
  label,
  labelClass,
  hideLabel,
  className,
  error,
  id: givenId,
  counter,
  below,
  children,
}: FieldFrameProps) {
  const ownId = useId();
  const id = givenId ?? ownId;
  const errorId = `${id}-error`;
  const classes = ['field', className, error ? 'field--error' : undefined].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      <label htmlFor={id} className={hideLabel ? 'visually-hidden' : labelClass}>
        {label}
      </label>
      {children({
        id,
        'aria-invalid': error ? true : undefined,
        'aria-describedby': error ? errorId : undefined,
      })}
      {below}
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
