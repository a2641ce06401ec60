import { useMemo, useRef, useState, type TouchEvent } from 'react';
import { DayPicker, type DayProps } from 'react-day-picker';
import { format } from 'date-fns';
import { AvailabilityColors, type Availability } from '@/core/models/availability';
import type { BookViewModel } from './book_view_model';
import { argbCss } from './guest_choices';
import { useSelected } from './use_selected';

/** The legend word of a painted day. */
export function stateWord(day: Availability): string {
  if (day.status === 'Free') return day.specialDay === 'Y' ? 'Special Day Rates' : 'Available';
  if (day.status === 'Booked') return 'Booked';
  return 'Partially Available';
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/**
 * The villa's month calendar: each day painted with its availability (grey without data) and its
 * price per person. It only displays; months change by swiping or by the arrows.
 */
export function AvailabilityCalendar({ vm }: { vm: BookViewModel }) {
  const [availabilities] = useSelected(vm, (v) => [v.availabilities]);
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  const byDay = useMemo(() => {
    const map = new Map<string, Availability>();
    // The first record of a day wins.
    for (const day of availabilities) if (!map.has(dayKey(day.date))) map.set(dayKey(day.date), day);
    return map;
  }, [availabilities]);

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

  const Day = useMemo(
    () =>
      function PaintedDay({ day, modifiers: _modifiers, children: _children, ...cell }: DayProps) {
        if (day.outside) return <td {...cell} aria-label={undefined} />;
        const record = byDay.get(dayKey(day.date));
        const label = `${format(day.date, 'EEEE d MMMM yyyy')}: ${
          record ? `${stateWord(record)}, ₹ ${record.rate} per person` : 'no availability data'
        }`;
        return (
          <td {...cell} aria-label={undefined}>
            <div
              className="calendar-day"
              style={{ background: argbCss(record ? record.color : AvailabilityColors.noData) }}
              data-state={record ? stateWord(record) : 'none'}
            >
              <span className="visually-hidden">{label}</span>
              <span aria-hidden="true" className="calendar-day__number">
                {day.date.getDate()}
              </span>
              {record && (
                <span aria-hidden="true" className="calendar-day__rate">
                  ₹ {record.rate}
                  {'\n'}/pax
                </span>
              )}
            </div>
          </td>
        );
      },
    [byDay],
  );

  return (
    <div className="availability-calendar" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <DayPicker
        month={month}
        onMonthChange={setMonth}
        weekStartsOn={0}
        showOutsideDays
        fixedWeeks
        navLayout="around"
        formatters={{ formatWeekdayName: (date) => format(date, 'EEE') }}
        components={{ Day }}
      />
    </div>
  );
}
