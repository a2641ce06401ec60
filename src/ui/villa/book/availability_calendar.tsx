import { createContext, memo, useContext, useMemo, useRef, useState, type TouchEvent } from 'react';
import { DayPicker, type DayProps } from 'react-day-picker';
import { isSameDay } from 'date-fns';
import { AvailabilityColors, type Availability } from '@/core/models/availability';
import { Dates } from '@/utils/dates';
import type { BookViewModel } from './book_view_model';
import { argbCss } from './guest_choices';
import { dayNumber, longDay, shortWeekday } from './calendar_labels';
import { useSelected } from './use_selected';

/** The legend word of a painted day. */
export function stateWord(day: Availability): string {
  if (day.status === 'Free') return day.specialDay === 'Y' ? 'Special Day Rates' : 'Available';
  if (day.status === 'Booked') return 'Booked';
  return 'Partially Available';
}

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
 * days alone, and the cell itself stays on the page.
 */
function DayCell({ date, cell }: { date: Date; cell: Omit<DayProps, 'day' | 'modifiers' | 'children'> }) {
  const { vm, onDay } = useContext(CalendarContext)!;
  const [record, chosen] = useSelected(vm, (v) => [v.availabilityOn(date), chosenAs(v, date)]);
  const past = date < Dates.today;
  const state = past ? 'past' : record ? stateWord(record) : null;
  const label = `${longDay(date)}: ${
    past ? 'past' : record ? `${state}, ₹ ${record.rate} per person` : 'no availability data'
  }${chosen ? `, ${chosen}` : ''}`;
  return (
    <td {...cell} aria-label={undefined}>
      <button
        type="button"
        className="calendar-day"
        style={{ background: argbCss(record && !past ? record.color : AvailabilityColors.noData) }}
        data-state={state ?? 'none'}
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
      </button>
    </td>
  );
}

function PaintedDay({ day, modifiers: _modifiers, children: _children, ...cell }: DayProps) {
  if (day.outside) return <td {...cell} aria-label={undefined} />;
  return <DayCell date={day.date} cell={cell} />;
}

const components = { Day: PaintedDay };
const formatters = { formatWeekdayName: shortWeekday, formatDay: dayNumber };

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

  return (
    <CalendarContext.Provider value={calendar}>
      <div className="availability-calendar" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <DayPicker
          month={month}
          onMonthChange={setMonth}
          weekStartsOn={0}
          showOutsideDays
          fixedWeeks
          navLayout="around"
          formatters={formatters}
          components={components}
        />
      </div>
    </CalendarContext.Provider>
  );
});
