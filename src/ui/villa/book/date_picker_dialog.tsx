import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type MouseEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { DayButton, DayPicker, type DayButtonProps } from 'react-day-picker';
import { PreparedDialog, type PreparedDialogControl } from '@/ui/components/prepared_dialog';
import { whenIdle } from '@/utils/idle';
import { Dates } from '@/utils/dates';
import type { BookViewModel } from './book_view_model';
import {
  dayNumber,
  dayState,
  monthYear,
  pickerDayLabel,
  pickerWeekday,
  STATE_MARKS,
  weekdayName,
  withState,
} from './calendar_labels';
import { calendarDateLib } from './calendar_date_lib';
import { ScrollingGrid } from './scrolling_grid';
import { useSelectedInTransition } from '@/core/state';

const formatters = { formatDay: dayNumber, formatWeekdayName: pickerWeekday, formatCaption: monthYear };
const labels = { labelDayButton: pickerDayLabel, labelGrid: monthYear, labelWeekday: weekdayName };

/** What the picker's days need: the villa whose availability they show, and the pick that closes it. */
interface PickerDaysValue {
  readonly vm: BookViewModel | null;
  readonly pick: (date: Date) => void;
}
const PickerDays = createContext<PickerDaysValue | null>(null);

/**
 * A day of the month with its state as a mark and in its name ("…, booked"), beside its colour; the
 * chosen one takes the focus when the picker opens. Each day watches only its own record.
 *
 * A tap on a day closes the picker and picks it at once: the library's own click would first draw the
 * month again with that day focused and selected, in the tap's frame, for a dialog that is closing; for
 * the same reason the tap does not move the focus to the day (the keys still do). The focus leaving
 * the closed picker redraws its month in a transition, after that frame.
 */
function PickerDayButton({ onClick: _drawsFirst, onBlur, ...props }: DayButtonProps) {
  const days = useContext(PickerDays);
  const date = props.day.date;
  const disabled = props.modifiers.disabled;
  const own = {
    'data-autofocus': props.modifiers.selected ? '' : undefined,
    onClick: () => {
      if (!disabled) days?.pick(date);
    },
    onMouseDown: (e: MouseEvent) => e.preventDefault(),
    onBlur: (e: FocusEvent<HTMLButtonElement>) => startTransition(() => onBlur?.(e)),
  };
  if (!days?.vm || props.day.outside) return <DayButton {...props} {...own} />;
  return <StatedDay vm={days.vm} {...props} {...own} />;
}

function StatedDay({ vm, ...props }: DayButtonProps & { vm: BookViewModel; 'data-autofocus'?: string }) {
  const date = props.day.date;
  const [record] = useSelectedInTransition(vm, (v) => [v.availabilityOn(date)]);
  const state = dayState(date, record, Dates.today);
  const mark = STATE_MARKS[state];
  return (
    <DayButton {...props} aria-label={withState(props['aria-label'] ?? '', state)} data-state={state}>
      {props.children}
      {mark && (
        <span aria-hidden="true" className="picker-day__mark">
          {mark}
        </span>
      )}
    </DayButton>
  );
}

const components = { DayButton: PickerDayButton, MonthGrid: ScrollingGrid };

/** The days a picker offers, `first` to `last`, and the day it opens on. */
export interface PickerRange {
  first: Date;
  last: Date;
  initial: Date;
}

/**
 * A month calendar to pick one day between `first` and `last`; when `first` lies after `last` (a
 * check-in on the last day offered) no day can be picked.
 */
export function DatePickerDialog({
  title,
  first,
  last,
  initial,
  month,
  onMonthChange,
  close,
  vm = null,
}: PickerRange & {
  title: string;
  /** The villa whose days the picker marks with their availability. */
  vm?: BookViewModel | null;
  /** The month shown, when the caller keeps it; otherwise the picker starts on `initial`'s. */
  month?: Date;
  onMonthChange?: (month: Date) => void;
  close: (date?: Date) => void;
}) {
  const days = useMemo<PickerDaysValue>(() => ({ vm, pick: close }), [vm, close]);
  return (
    <PickerDays.Provider value={days}>
      <div className="date-picker-dialog">
        <h2 className="dialog-title">{title}</h2>
        <DayPicker
          mode="single"
          required
          selected={initial}
          defaultMonth={initial}
          month={month}
          onMonthChange={onMonthChange}
          startMonth={first < last ? first : last}
          endMonth={first < last ? last : first}
          weekStartsOn={0}
          formatters={formatters}
          labels={labels}
          dateLib={calendarDateLib}
          components={components}
          disabled={[{ before: first }, { after: last }]}
          onSelect={(date) => close(date)}
        />
        <div className="dialog-actions">
          <button type="button" className="btn btn-text" onClick={() => close()}>
            CANCEL
          </button>
        </div>
      </div>
    </PickerDays.Provider>
  );
}

const KeptPicker = memo(DatePickerDialog);

/** How long a prepared picker waits for the browser to be idle before it is drawn all the same. */
const DRAWN_WITHIN_MS = 500;

/** Opens a `PreparedDatePicker`; the focus goes back to `returnTo` when it closes. */
export interface PickerOpener {
  open(returnTo?: HTMLElement): void;
}

interface Drawn extends PickerRange {
  month: Date;
}

const sameDay = (a: Date, b: Date) => a.getTime() === b.getTime();
const sameRange = (a: PickerRange, b: PickerRange) =>
  sameDay(a.first, b.first) && sameDay(a.last, b.last) && sameDay(a.initial, b.initial);
const monthOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
const drawnFor = (range: PickerRange): Drawn => ({ ...range, month: monthOf(range.initial) });

/**
 * The date picker drawn ahead of time: its month is put in the page, in a closed dialog, when the browser
 * is first idle, and kept up to date with `range()` in work the browser may interrupt, so a tap only opens
 * it. A tap before it is drawn, or while its range has changed, draws it first. It opens on `initial`'s
 * month every time, as a picker opened anew does.
 */
export function PreparedDatePicker({
  opener,
  title,
  label,
  range,
  onPick,
  vm,
  drawnAhead = true,
}: {
  opener: { current: PickerOpener | null };
  vm?: BookViewModel;
  /** Whether it is drawn ahead now (a picker whose range waits for another choice is drawn once it is made). */
  drawnAhead?: boolean;
  title: string;
  /** The dialog's accessible name. */
  label: string;
  range: () => PickerRange;
  onPick: (date: Date) => void;
}) {
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  const dialog = useRef<PreparedDialogControl | null>(null);
  const latest = useRef({ drawn, range, onPick });
  latest.current = { drawn, range, onPick };
  // Callbacks that stay the same, so the month is drawn again only when what it shows changes.
  const close = useCallback((date?: Date) => {
    dialog.current?.close();
    if (date) latest.current.onPick(date);
  }, []);
  const onMonthChange = useCallback((month: Date) => setDrawn((d) => d && { ...d, month }), []);

  // Drawn when the browser is first idle, or within half a second when it is not, in one piece rather
  // than in a transition: on a page still busy with its months and pictures, every other update would
  // start a transition's drawing over, and a tap would find the picker undrawn. Afterwards it is kept
  // to the range in the background.
  const ready = drawn !== null;
  useEffect(() => {
    if (!ready && drawnAhead)
      return whenIdle(() => setDrawn(drawnFor(latest.current.range())), DRAWN_WITHIN_MS);
  }, [ready, drawnAhead]);
  useEffect(() => {
    if (drawn === null) return;
    const want = range();
    if (!sameRange(drawn, want)) startTransition(() => setDrawn(drawnFor(want)));
  });

  useImperativeHandle(
    opener,
    () => ({
      open(returnTo) {
        const want = latest.current.range();
        const now = latest.current.drawn;
        if (now === null || !sameRange(now, want) || !sameDay(now.month, monthOf(want.initial)))
          flushSync(() => setDrawn(drawnFor(want)));
        dialog.current?.open(returnTo);
      },
    }),
    [],
  );

  return (
    <PreparedDialog
      control={dialog}
      label={label}
      onClosed={() =>
        // the next opening shows the day it opens on, not the month last looked at
        startTransition(() => setDrawn((d) => (d && !sameDay(d.month, monthOf(d.initial)) ? drawnFor(d) : d)))
      }
    >
      {drawn && (
        <KeptPicker
          title={title}
          first={drawn.first}
          last={drawn.last}
          initial={drawn.initial}
          month={drawn.month}
          onMonthChange={onMonthChange}
          close={close}
          vm={vm}
        />
      )}
    </PreparedDialog>
  );
}
