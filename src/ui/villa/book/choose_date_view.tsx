import { memo, useCallback, useId, useRef, useState } from 'react';
import { addDays } from 'date-fns';
import { useSelected, useSelectedInTransition, useStore } from '@/core/state';
import type { ResortModel } from '@/core/models/resort_model';
import { config } from '@/config';
import { platform } from '@/platform';
import { FieldFrame } from '@/ui/components/field_frame';
import { useNavigator } from '@/ui/components/navigator';
import { Toast } from '@/ui/components/toast';
import { Dates } from '@/utils/dates';
import { Formats } from '@/utils/formats';
import { AvailabilityCalendar } from './availability_calendar';
import { bookStateProvider, type BookViewModel } from './book_view_model';
import { PreparedDatePicker, type PickerOpener, type PickerRange } from './date_picker_dialog';
import { DAYS_AHEAD, dayTap } from './calendar_tap';
import { adultChoices, argbCss, childChoices } from './guest_choices';
import { supportPhoneGrouped, supportPhoneInternational, supportTelLink } from './book_texts';
import { STATE_MARKS, type DayState } from './calendar_labels';
import { FaceIcon } from './face_icon';
import { DrawnLater } from './drawn_later';

const LEGEND: readonly [label: string, color: string, state: DayState][] = [
  ['Available', '#C5D773', 'available'],
  ['Booked', '#B8860B', 'booked'],
  ['Partially Available', '#EFC08C', 'partly'],
  ['Special Day Rates*', '#D17351', 'special'],
];

interface Errors {
  start?: string;
  end?: string;
}

/**
 * Looks at both dates every time, so a customer who chose neither sees both messages at once. An
 * undefined entry means the field has no error.
 */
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
  // The chosen days are shown by their fields alone, so a day picked draws just its field at once.
  const [adults, children, message, messageColor, calculation] = useSelected(vm, (v) => [
    v.adults,
    v.children,
    v.message,
    v.messageColor,
    v.calculation,
  ]);
  // The Check-Out picker's days follow the Check-In: it is drawn ahead once there is one.
  const [startChosen] = useSelectedInTransition(vm, (v) => [v.startDate !== null]);
  const [errors, setErrors] = useState<Errors>({});
  const id = useId();

  // A check-in, from the picker or the calendar: the check-out is emptied and the verdict dropped.
  const chooseStart = (date: Date) => {
    vm.startDate = date;
    vm.endDate = null;
    vm.clear();
    setErrors((e) => (e.start ? { ...e, start: undefined } : e));
  };
  const chooseEnd = (date: Date) => {
    vm.endDate = date;
    setErrors((e) => (e.end ? { ...e, end: undefined } : e));
  };

  // The pickers' ranges, read when they are drawn and when they open.
  const startRange = (): PickerRange => {
    const today = Dates.today;
    const first = addDays(today, 1);
    return { first, last: addDays(today, DAYS_AHEAD), initial: vm.startDate ?? first };
  };
  const endRange = (): PickerRange => {
    const today = Dates.today;
    const first = vm.startDate ? addDays(vm.startDate, 1) : addDays(today, 2);
    return { first, last: addDays(today, DAYS_AHEAD), initial: vm.endDate ?? first };
  };
  const startPicker = useRef<PickerOpener | null>(null);
  const endPicker = useRef<PickerOpener | null>(null);
  const openStart = useCallback((field: HTMLElement) => startPicker.current?.open(field), []);
  const openEnd = useCallback((field: HTMLElement) => endPicker.current?.open(field), []);

  // A tap on a calendar day; one function for the page's life, so the calendar's days are not redrawn.
  const onDayRef = useRef<(date: Date) => void>(() => {});
  onDayRef.current = (date: Date) => {
    const tap = dayTap(date, vm.availabilityOn(date), vm, Dates.today);
    if (tap.set === null) Toast.show(tap.explain);
    else if (tap.set === 'checkIn') chooseStart(date);
    else chooseEnd(date);
  };
  const onDay = useCallback((date: Date) => onDayRef.current(date), []);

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
            vm={vm}
            field="startDate"
            error={errors.start}
            onOpen={openStart}
          />
          <DateField
            id={`${id}-out`}
            label="Check-Out"
            vm={vm}
            field="endDate"
            error={errors.end}
            onOpen={openEnd}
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
        {/* drawn just after the rest of the step, in work the browser may interrupt, so the page that
            opens takes taps sooner and no long task draws it all at once */}
        <DrawnLater placeholder={<div className="availability-calendar availability-calendar--coming" />}>
          <AvailabilityCalendar vm={vm} onDay={onDay} />
        </DrawnLater>
        <hr className="divider" />
        <ul className="legend" aria-label="Legend">
          {LEGEND.map(([label, color, state]) => (
            <li key={label} className="legend__chip" style={{ background: color }} data-state={state}>
              {STATE_MARKS[state] && (
                <span aria-hidden="true" className="legend__mark">
                  {STATE_MARKS[state]}
                </span>
              )}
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
      {/* drawn ahead of time, after the calendar, so that a tap on a date field only opens its picker
          (each stands outside the page, as the body's last child) */}
      <PreparedDatePicker
        opener={startPicker}
        title="Check-In"
        label="Check-In date"
        range={startRange}
        onPick={chooseStart}
        vm={vm}
      />
      <PreparedDatePicker
        opener={endPicker}
        title="Check-Out"
        label="Check-Out date"
        range={endRange}
        onPick={chooseEnd}
        vm={vm}
        drawnAhead={startChosen}
      />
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

const DateField = memo(function DateField({
  id,
  label,
  vm,
  field,
  error,
  onOpen,
}: {
  id: string;
  label: string;
  vm: BookViewModel;
  /** The day the field shows. */
  field: 'startDate' | 'endDate';
  error?: string;
  /** Opens the field's picker, which gives the focus back to `field` when it closes. */
  onOpen: (field: HTMLElement) => void;
}) {
  const [value] = useSelected(vm, (v) => [v[field]]);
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
          // A tap opens the picker, which takes the focus: focusing the field first would only cost the
          // opening time on a slow phone. The field has it again when the picker closes.
          onMouseDown={(e) => e.preventDefault()}
          onClick={(e) => onOpen(e.currentTarget)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onOpen(e.currentTarget);
            }
          }}
        />
      )}
    </FieldFrame>
  );
});

/**
 * A number select that copes with a value outside its choices. With choices 1 and 2 and a value of
 * 3, it shows a blank through the hidden option instead of letting the browser display a number
 * that was not chosen. That option is disabled, so it cannot be picked and reported as 0. The DOM
 * gives option values as strings, hence the conversion before onChange.
 */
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
