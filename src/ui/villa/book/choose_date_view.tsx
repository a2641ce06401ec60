import { useId, useState } from 'react';
import { addDays } from 'date-fns';
import { useStore } from '@/core/state';
import type { ResortModel } from '@/core/models/resort_model';
import { config } from '@/config';
import { platform } from '@/platform';
import { FieldFrame } from '@/ui/components/field_frame';
import { useNavigator } from '@/ui/components/navigator';
import { Dates } from '@/utils/dates';
import { Formats } from '@/utils/formats';
import { AvailabilityCalendar } from './availability_calendar';
import { bookStateProvider, type BookViewModel } from './book_view_model';
import { DatePickerDialog } from './date_picker_dialog';
import { adultChoices, argbCss, childChoices } from './guest_choices';
import { supportPhoneGrouped, supportPhoneInternational, supportTelLink } from './book_texts';
import { useSelected } from './use_selected';
import { FaceIcon } from './face_icon';

const LEGEND: readonly [string, string][] = [
  ['Available', '#C5D773'],
  ['Booked', '#B8860B'],
  ['Partially Available', '#EFC08C'],
  ['Special Day Rates*', '#D17351'],
];

interface Errors {
  start?: string;
  end?: string;
}

function validate(vm: BookViewModel): Errors {
  return {
    start: vm.startDate ? undefined : 'Select Check-In Date',
    end: vm.endDate ? undefined : 'Select Check-Out Date',
  };
}

/** The first step: dates, party, the verdict, and the villa's availability calendar. */
export function ChooseDateView({ resort, vm }: { resort: ResortModel; vm: BookViewModel }) {
  const store = useStore();
  const nav = useNavigator();
  const [startDate, endDate, adults, children, message, messageColor, calculation] = useSelected(vm, (v) => [
    v.startDate,
    v.endDate,
    v.adults,
    v.children,
    v.message,
    v.messageColor,
    v.calculation,
  ]);
  const [errors, setErrors] = useState<Errors>({});
  const id = useId();

  const pickStart = async () => {
    const today = Dates.today;
    const first = addDays(today, 1);
    const picked = await nav.show<Date>(
      (close) => (
        <DatePickerDialog
          title="Check-In"
          first={first}
          last={addDays(today, 90)}
          initial={vm.startDate ?? first}
          close={close}
        />
      ),
      { label: 'Check-In date' },
    );
    if (!picked) return;
    vm.startDate = picked;
    vm.endDate = null;
    vm.clear();
    setErrors((e) => ({ ...e, start: undefined }));
  };

  const pickEnd = async () => {
    const today = Dates.today;
    const first = vm.startDate ? addDays(vm.startDate, 1) : addDays(today, 2);
    const last = addDays(today, 90);
    const picked = await nav.show<Date>(
      (close) => (
        <DatePickerDialog
          title="Check-Out"
          first={first}
          last={last}
          initial={vm.endDate ?? first}
          close={close}
        />
      ),
      { label: 'Check-Out date' },
    );
    if (!picked) return;
    vm.endDate = picked;
    setErrors((e) => ({ ...e, end: undefined }));
  };

  const formValid = (): boolean => {
    const found = validate(vm);
    setErrors(found);
    return !found.start && !found.end;
  };

  return (
    <div className="choose-date">
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (formValid()) void vm.check(resort.id, resort.name);
        }}
      >
        <div className="book-row">
          <DateField
            id={`${id}-in`}
            label="Check-In"
            value={startDate}
            error={errors.start}
            onOpen={() => void pickStart()}
          />
          <DateField
            id={`${id}-out`}
            label="Check-Out"
            value={endDate}
            error={errors.end}
            onOpen={() => void pickEnd()}
          />
        </div>
        <div className="book-row">
          <SelectField
            id={`${id}-adults`}
            label="Adults"
            value={adults}
            choices={adultChoices(resort.maxPax)}
            onChange={(n) => (vm.adults = n)}
          />
          <SelectField
            id={`${id}-children`}
            label="Children"
            value={children}
            choices={childChoices(adults, resort.maxPax, resort.id)}
            onChange={(n) => (vm.children = n)}
          />
        </div>
        <p className="body-small">Child above 8 years will be considered as an adult.</p>
        <button type="submit" className="btn btn-filled btn-block">
          CHECK AVAILABLITY
        </button>
        <button type="button" className="btn btn-outlined btn-block book-gap" onClick={() => nav.pop()}>
          GO BACK
        </button>
      </form>
      <p className="book-call">
        For same day booking or any quries for booking please call us on{' '}
        <a
          href={supportTelLink()}
          className="book-call__number"
          onClick={(e) => {
            e.preventDefault();
            void platform().links.open(supportTelLink());
          }}
        >
          {supportPhoneInternational()}
        </a>
        .
      </p>
      <section className="book-card" aria-labelledby={`${id}-availability`}>
        <h2 id={`${id}-availability`} className="book-card__title">
          Availability
        </h2>
        {message !== '' && (
          <div
            className="availability-message"
            role="status"
            style={{ background: messageColor === null ? undefined : argbCss(messageColor) }}
          >
            <FaceIcon happy={calculation !== null} />
            <span>{message}</span>
          </div>
        )}
        <hr className="divider" />
        <AvailabilityCalendar vm={vm} />
        <hr className="divider" />
        <ul className="legend" aria-label="Legend">
          {LEGEND.map(([label, color]) => (
            <li key={label} className="legend__chip" style={{ background: color }}>
              {label}
            </li>
          ))}
        </ul>
        <hr className="divider" />
        <p className="book-note">
          * Call us on {supportPhoneGrouped()} OR Email us on {config.contact.supportEmail} for special days
          rate.
        </p>
      </section>
      {calculation !== null && (
        <button
          type="button"
          className="btn btn-filled btn-block book-gap"
          onClick={() => {
            if (formValid()) store.set(bookStateProvider, 1);
          }}
        >
          MAKE A RESERVATION
        </button>
      )}
    </div>
  );
}

function DateField({
  id,
  label,
  value,
  error,
  onOpen,
}: {
  id: string;
  label: string;
  value: Date | null;
  error?: string;
  onOpen: () => void;
}) {
  return (
    <FieldFrame id={id} label={label} labelClass="book-field__label" className="book-field" error={error}>
      {(control) => (
        <input
          {...control}
          className="field__input"
          readOnly
          placeholder="dd/mm/yyyy"
          value={value ? Formats.date(value) : ''}
          aria-haspopup="dialog"
          onClick={onOpen}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onOpen();
            }
          }}
        />
      )}
    </FieldFrame>
  );
}

function SelectField({
  id,
  label,
  value,
  choices,
  onChange,
}: {
  id: string;
  label: string;
  value: number;
  choices: number[];
  onChange: (n: number) => void;
}) {
  return (
    <FieldFrame id={id} label={label} labelClass="book-field__label" className="book-field">
      {(control) => (
        <select
          {...control}
          className="field__input"
          value={choices.includes(value) ? value : ''}
          onChange={(e) => onChange(Number(e.target.value))}
        >
          {!choices.includes(value) && <option value="" disabled hidden />}
          {choices.map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
      )}
    </FieldFrame>
  );
}
