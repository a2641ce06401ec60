/*
 * Draws the booking form's controls: text inputs set in a `FieldFrame`, radio buttons and a
 * checkbox. The two text inputs differ in who holds the text: one keeps it in its own state, the
 * other leaves it in the DOM for react-hook-form to read. Both run typed text through the filter
 * before anyone hears of it. The radio buttons and the checkbox hold nothing, so a choice shows
 * only once the caller passes the new value back.
 */
import { useState, type InputHTMLAttributes, type ReactNode } from 'react';
import type { UseFormRegisterReturn } from 'react-hook-form';
import { FieldFrame } from '@/ui/components/field_frame';

/** A labelled field with its error under it, tied to the input for screen readers. */
export function LabelledInput({
  id,
  label,
  error,
  initial,
  filter,
  onValue,
  ...input
}: {
  id: string;
  label: string;
  error?: string;
  initial: string;
  filter?: (text: string) => string;
  onValue: (text: string) => void;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'value' | 'onChange'>) {
  // `initial` counts only at mount: a later change to it leaves the shown text alone, so showing
  // another record needs a new `key`.
  const [value, setValue] = useState(initial);
  return (
    <FieldFrame id={id} label={label} labelClass="book-field__label" className="book-field" error={error}>
      {(control) => (
        <input
          className="field__input"
          autoComplete="off"
          {...input}
          {...control}
          value={value}
          onChange={(e) => {
            // The same filtered text goes to the state and to the caller, so what is shown and
            // what is reported cannot differ.
            const next = filter ? filter(e.target.value) : e.target.value;
            setValue(next);
            onValue(next);
          }}
        />
      )}
    </FieldFrame>
  );
}

/**
 * A field of a form (react-hook-form): what is typed passes `filter` before the form reads it, and
 * `onValue` hears every new text.
 */
export function RegisteredInput({
  label,
  error,
  registration,
  filter,
  onValue,
  ...input
}: {
  label: string;
  error?: string;
  registration: UseFormRegisterReturn;
  filter: (text: string) => string;
  onValue: (text: string) => void;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'name' | 'value' | 'onChange' | 'onBlur'>) {
  // `onChange` comes after the `registration` spread and replaces the form's own handler, which is
  // why it calls that handler itself.
  return (
    <FieldFrame label={label} labelClass="book-field__label" className="book-field" error={error}>
      {(control) => (
        <input
          className="field__input"
          autoComplete="off"
          {...input}
          {...registration}
          {...control}
          onChange={(e) => {
            const next = filter(e.target.value);
            // The form reads the text from the event's target, so the filtered text must be in the
            // element before `registration.onChange` runs.
            if (next !== e.target.value) e.target.value = next;
            onValue(next);
            void registration.onChange(e);
          }}
        />
      )}
    </FieldFrame>
  );
}

/** Radio buttons in a labelled group. */
export function RadioGroup<T extends number>({
  name,
  legend,
  legendClass,
  options,
  value,
  onChange,
}: {
  /**
   * Must differ between groups shown together, since the browser lets only one radio button per
   * name be checked.
   */
  name: string;
  legend: ReactNode;
  legendClass?: string;
  /**
   * Pairs of value and label; the value is also the React key, so it may not repeat.
   */
  options: readonly (readonly [T, string])[];
  /**
   * Null leaves every button unchecked.
   */
  value: T | null;
  onChange: (value: T) => void;
}) {
  // `onChange` is given the option itself, not the input's value, which the DOM would return as a
  // string.
  return (
    <fieldset className="radio-group">
      <legend className={legendClass ?? 'book-field__label'}>{legend}</legend>
      <div className="radio-group__options">
        {options.map(([option, label]) => (
          <label key={option} className="radio-group__option">
            <input
              type="radio"
              name={name}
              value={option}
              checked={value === option}
              onChange={() => onChange(option)}
            />
            {label}
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/** A checkbox with its label beside it. */
export function CheckboxRow({
  checked,
  onChange,
  children,
  label,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children?: ReactNode;
  /** The accessible name, when the text beside the box holds more than its label. */
  label?: string;
}) {
  // With no children the label wraps the box, so a tap on the text toggles it too.
  if (children === undefined) {
    return (
      <label className="checkbox-row">
        <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
        {label}
      </label>
    );
  }
  return (
    <div className="checkbox-row">
      <input
        type="checkbox"
        checked={checked}
        aria-label={label}
        onChange={(e) => onChange(e.target.checked)}
      />
      {children}
    </div>
  );
}
