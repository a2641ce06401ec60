import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type TouchEvent,
} from 'react';
import { AvailabilityColors } from '@/core/models/availability';
import { Dates } from '@/utils/dates';
import type { BookViewModel } from './book_view_model';
import { argbCss } from './guest_choices';
import {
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

const { format, isSameDay } = calendarDateLib as Required<typeof calendarDateLib>;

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
const DayCell = memo(function DayCell({ date, today }: { date: Date; today: boolean }) {
  const { vm, onDay } = useContext(CalendarContext)!;
  const [record, chosen] = useSelectedInTransition(vm, (v) => [v.availabilityOn(date), chosenAs(v, date)]);
  const state = dayState(date, record, Dates.today);
  const past = state === 'past';
  const label = `${longDay(date)}: ${
    record && !past ? `${STATE_WORDS[state]}, ₹ ${record.rate} per person` : STATE_WORDS[state]
  }${chosen ? `, ${chosen}` : ''}`;
  const mark = STATE_MARKS[state];
  return (
    <td
      className={today ? 'rdp-day rdp-today' : 'rdp-day'}
      role="gridcell"
      data-day={format(date, 'yyyy-MM-dd')}
      data-today={today || undefined}
    >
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
});

const WEEK = Array.from({ length: 7 }, (_, i) => new Date(2026, 1, i + 1)); // 1 February 2026 was a Sunday

/** The six weeks, Sunday first, that show `month` (its first day, at midnight). */
function weeksOf(month: Date): Date[][] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1 - month.getDay());
  return Array.from({ length: 6 }, (_, w) =>
    Array.from(
      { length: 7 },
      (_, d) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + w * 7 + d),
    ),
  );
}

function Chevron({ points }: { points: string }) {
  return (
    <svg className="rdp-chevron" width="24" height="24" viewBox="0 0 24 24">
      <polygon points={points} />
    </svg>
  );
}

/**
 * One month's grid, drawn directly: a month of a general calendar component cost a slow phone a long
 * task to draw, and once more just after, as the component set its month again on its first commit.
 * It keeps that component's structure and names (a grid named by its month, "Go to the Previous
 * Month" and "Go to the Next Month", the weekdays' names), which its style sheet draws.
 */
const MonthView = memo(function MonthView({
  month,
  onMonth,
}: {
  month: Date;
  onMonth: (step: number) => void;
}) {
  const today = Dates.today;
  const name = monthYear(month);
  const weeks = useMemo(() => weeksOf(month), [month]);
  return (
    <div className="rdp-root" lang="en-US" data-nav-layout="around">
      <div className="rdp-months">
        <div className="rdp-month">
          <button
            type="button"
            className="rdp-button_previous"
            aria-label="Go to the Previous Month"
            onClick={() => onMonth(-1)}
          >
            <Chevron points="16 18.112 9.81111111 12 16 5.87733333 14.0888889 4 6 12 14.0888889 20" />
          </button>
          <div className="rdp-month_caption">
            <span className="rdp-caption_label" role="status" aria-live="polite">
              {name}
            </span>
          </div>
          <button
            type="button"
            className="rdp-button_next"
            aria-label="Go to the Next Month"
            onClick={() => onMonth(1)}
          >
            <Chevron points="8 18.112 14.18888889 12 8 5.87733333 9.91111111 4 18 12 9.91111111 20" />
          </button>
          <ScrollingGrid
            role="grid"
            aria-multiselectable="false"
            aria-label={name}
            className="rdp-month_grid"
          >
            <thead aria-hidden="true">
              <tr className="rdp-weekdays">
                {WEEK.map((day) => (
                  <th key={day.getDay()} aria-label={weekdayName(day)} className="rdp-weekday" scope="col">
                    {shortWeekday(day)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody className="rdp-weeks">
              {weeks.map((week) => (
                <tr key={week[0]!.getTime()} className="rdp-week">
                  {week.map((date) =>
                    date.getMonth() === month.getMonth() ? (
                      <DayCell key={date.getTime()} date={date} today={isSameDay(date, today)} />
                    ) : (
                      <td
                        key={date.getTime()}
                        className="rdp-day rdp-outside"
                        role="gridcell"
                        data-day={format(date, 'yyyy-MM-dd')}
                        data-month={format(date, 'yyyy-MM')}
                        data-outside="true"
                      />
                    ),
                  )}
                </tr>
              ))}
            </tbody>
          </ScrollingGrid>
        </div>
      </div>
    </div>
  );
});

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
  const onMonth = useCallback(
    (step: number) => setMonth((m) => new Date(m.getFullYear(), m.getMonth() + step, 1)),
    [],
  );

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
    onMonth(dx < 0 ? 1 : -1);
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
        <MonthView month={month} onMonth={onMonth} />
      </div>
    </CalendarContext.Provider>
  );
});
