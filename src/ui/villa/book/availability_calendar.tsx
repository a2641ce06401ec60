import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type TouchEvent,
} from 'react';
import { DayPicker, type DayProps } from 'react-day-picker';
import { isSameDay } from 'date-fns';
import { AvailabilityColors } from '@/core/models/availability';
import { Dates } from '@/utils/dates';
import type { BookViewModel } from './book_view_model';
import { argbCss } from './guest_choices';
import {
  dayNumber,
  dayState,
  longDay,
  monthYear,
  shortWeekday,
  STATE_MARKS,
  STATE_WORDS,
  weekdayName,
} from './calendar_labels';
import { calendarDateLib } from './calendar_date_lib';
import { dayKey, gridMove, rovingStart } from './calendar_keys';
import { ScrollingGrid } from './scrolling_grid';
import { useSelectedInTransition } from '@/core/state';

interface Calendar {
  readonly vm: BookViewModel;
  readonly onDay: (date: Date) => void;
}

const CalendarContext = createContext<Calendar | null>(null);

/** Which field a day stands in, if any. */
function chosenAs(vm: BookViewModel, date: Date): 'Check-In' | 'Check-Out' | null {
  if (vm.startDate && isSameDay(vm.startDate, date)) return 'Check-In';
  if (vm.endDate && isSameDay(vm.endDate, date)) return 'Check-Out';
  return null;
}

/**
 * One day of the calendar. It watches only its own day, so a month that arrives redraws that month's
 * days alone, and the cell itself stays on the page. What changes is drawn in a transition: a month
 * that arrives, or a day chosen by a tap or in a picker, never holds back a frame.
 */
function DayCell({ date, cell }: { date: Date; cell: Omit<DayProps, 'day' | 'modifiers' | 'children'> }) {
  const { vm, onDay } = useContext(CalendarContext)!;
  const [record, chosen] = useSelectedInTransition(vm, (v) => [v.availabilityOn(date), chosenAs(v, date)]);
  const state = dayState(date, record, Dates.today);
  const past = state === 'past';
  const label = `${longDay(date)}: ${
    record && !past ? `${STATE_WORDS[state]}, ₹ ${record.rate} per person` : STATE_WORDS[state]
  }${chosen ? `, ${chosen}` : ''}`;
  const mark = STATE_MARKS[state];
  return (
    <td {...cell} aria-label={undefined}>
      {/* one day of the month takes the Tab stop; the arrow keys move it (see the calendar's keys) */}
      <button
        type="button"
        className="calendar-day"
        tabIndex={-1}
        style={{ background: argbCss(record && !past ? record.color : AvailabilityColors.noData) }}
        data-state={state}
        data-day={dayKey(date)}
        data-chosen={chosen ?? undefined}
        onClick={() => onDay(date)}
      >
        <span className="visually-hidden">{label}</span>
        <span aria-hidden="true" className="calendar-day__number">
          {date.getDate()}
        </span>
        {record && !past && (
          <span aria-hidden="true" className="calendar-day__rate">
            ₹ {record.rate}
            {'\n'}/pax
          </span>
        )}
        {mark && (
          <span aria-hidden="true" className="calendar-day__mark">
            {mark}
          </span>
        )}
      </button>
    </td>
  );
}

function PaintedDay({ day, modifiers: _modifiers, children: _children, ...cell }: DayProps) {
  if (day.outside) return <td {...cell} aria-label={undefined} />;
  return <DayCell date={day.date} cell={cell} />;
}

const components = { Day: PaintedDay, MonthGrid: ScrollingGrid };
const formatters = { formatWeekdayName: shortWeekday, formatDay: dayNumber, formatCaption: monthYear };
// The cells' own names are the buttons' (`DayCell`); the library's would only be dropped.
const labels = { labelGridcell: () => '', labelGrid: monthYear, labelWeekday: weekdayName };

/**
 * The villa's month calendar: each day painted with its availability (grey without data, and grey and
 * "past" before today) and its price per person. A tap on a day is handed to `onDay`; months change by
 * swiping or by the arrows.
 */
export const AvailabilityCalendar = memo(function AvailabilityCalendar({
  vm,
  onDay,
}: {
  vm: BookViewModel;
  onDay: (date: Date) => void;
}) {
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  // `onDay` is expected to stay the same function, so the days are not drawn again for it.
  const calendar = useMemo<Calendar>(() => ({ vm, onDay }), [vm, onDay]);

  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipe.current;
    const t = e.changedTouches[0];
    swipe.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
    setMonth((m) => new Date(m.getFullYear(), m.getMonth() + (dx < 0 ? 1 : -1), 1));
  };

  // The roving Tab stop: the day last focused while its month shows, else a chosen day, today or the
  // month's first. It is moved on the buttons themselves, so focus and arrows draw nothing again.
  const box = useRef<HTMLDivElement | null>(null);
  const roving = useRef<string | null>(null);
  const focusNext = useRef<string | null>(null);
  const rove = (key: string, focus: boolean) => {
    const days = box.current?.querySelectorAll<HTMLButtonElement>('.calendar-day') ?? [];
    const target = box.current?.querySelector<HTMLButtonElement>(`.calendar-day[data-day="${key}"]`);
    if (!target) return;
    for (const day of days) if (day !== target && day.tabIndex !== -1) day.tabIndex = -1;
    target.tabIndex = 0;
    roving.current = key;
    if (focus) target.focus();
  };
  useLayoutEffect(() => {
    const wanted = focusNext.current;
    focusNext.current = null;
    const shown = [...(box.current?.querySelectorAll<HTMLButtonElement>('.calendar-day') ?? [])].map(
      (d) => d.dataset.day!,
    );
    const chosen = vm.startDate && dayKey(vm.startDate);
    rove(wanted ?? rovingStart(shown, [roving.current, chosen, dayKey(Dates.today)]), wanted !== null);
  }, [month, vm]);
  const onKeyDown = (e: KeyboardEvent) => {
    const from = (e.target as HTMLElement).closest<HTMLButtonElement>('.calendar-day')?.dataset.day;
    if (!from) return;
    const to = gridMove(from, e.key, e.shiftKey);
    if (!to) return;
    e.preventDefault();
    const key = dayKey(to);
    if (to.getMonth() === month.getMonth() && to.getFullYear() === month.getFullYear()) rove(key, true);
    else {
      focusNext.current = key;
      setMonth(new Date(to.getFullYear(), to.getMonth(), 1));
    }
  };
  const onFocus = (e: FocusEvent) => {
    const key = (e.target as HTMLElement).closest<HTMLButtonElement>('.calendar-day')?.dataset.day;
    if (key && key !== roving.current) rove(key, false);
  };

  return (
    <CalendarContext.Provider value={calendar}>
      <div
        ref={box}
        className="availability-calendar"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
      >
        <DayPicker
          month={month}
          onMonthChange={setMonth}
          weekStartsOn={0}
          showOutsideDays
          fixedWeeks
          navLayout="around"
          formatters={formatters}
          labels={labels}
          dateLib={calendarDateLib}
          components={components}
        />
      </div>
    </CalendarContext.Provider>
  );
});
