/*
 * Keeps one picked time for two inputs, the list of offered slots and the free time field. Both
 * write through `choose`, which also clears the message, and the read-only field shows the result
 * of either. "Schedule Order" checks the time and closes with the date-time text, or stays open
 * with the message; "CANCEL" closes with undefined.
 */
import { useMemo, useState } from 'react';
import { Dates } from '@/utils/dates';
import { Formats, type TimeOfDay } from '@/utils/formats';
import { FieldFrame } from '@/ui/components/field_frame';
import { TextField } from '@/ui/components/text_field';
import { checkScheduleTime, scheduleSlots } from './schedule_rule';

/** A time written "HH:mm", as the slot list and the time input carry it. */
function timeValue(t: TimeOfDay): string {
  // Serves as option value, option key and the text compared to find the slot, so `readTime` must
  // be able to read it back.
  return Formats.time2(t);
}

function readTime(value: string): TimeOfDay | null {
  // Anchored at the start only, so "18:30:15" reads as 18:30. An emptied input does not match and
  // gives null, which clears the choice.
  const m = /^(\d{2}):(\d{2})/.exec(value);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

/**
 * Today's date and a time: one of the allowed times every 15 minutes, or one typed by hand, which
 * "Schedule Order" checks. Gives "dd-MM-yyyy HH:mm". A message goes once the choice changes.
 */
export function ScheduleOrderDialog({ close }: { close: (dateTime?: string) => void }) {
  const [picked, setPicked] = useState<TimeOfDay | null>(null);
  const [error, setError] = useState<string | undefined>();
  // Computed for the opening of the dialog and not again on each render.
  const slots = useMemo(() => scheduleSlots(Dates.now), []);
  const choose = (time: TimeOfDay | null) => {
    setPicked(time);
    setError(undefined);
  };
  const onSchedule = () => {
    // Checked with `Dates.now` taken at the press, since the slots may have aged. Opened at 12:10,
    // the first slot is 12:45; pressed at 12:20, the earliest time is 12:50 and 12:45 is refused.
    const result = checkScheduleTime(picked, Dates.now);
    if (result.ok) close(result.value);
    else setError(result.message);
  };
  const value = picked ? timeValue(picked) : '';
  // Decides which input shows the time: 18:30 selects its slot and leaves the free field empty,
  // while 18:37 is no slot and appears in the free field. With nothing picked the value is '' and
  // matches no slot, so the list rests on its placeholder.
  const isSlot = slots.some((s) => timeValue(s) === value);
  return (
    <div className="cart-dialog">
      <h2 className="dialog-title">Schedule Order</h2>
      <TextField label="Date" icon="calendar" readOnly value={Formats.date3(Dates.today)} />
      <TextField
        label="Time"
        icon="clock"
        readOnly
        value={picked ? Formats.time(picked) : ''}
        placeholder="hh:mm aa"
        error={error}
      />
      {slots.length > 0 && (
        <FieldFrame label="Available times" labelClass="text-field__label" className="text-field">
          {(control) => (
            <select
              {...control}
              className="schedule__slots"
              value={isSlot ? value : ''}
              onChange={(e) => choose(readTime(e.target.value))}
            >
              <option value="" disabled>
                Choose a time
              </option>
              {slots.map((slot) => (
                <option key={timeValue(slot)} value={timeValue(slot)}>
                  {Formats.time(slot)}
                </option>
              ))}
            </select>
          )}
        </FieldFrame>
      )}
      <TextField
        label="Another time"
        type="time"
        value={isSlot ? '' : value}
        // The picker opens at the current time plus 30 minutes.
        onPointerDown={() => !picked && choose(Dates.timeAfter30)}
        onChange={(e) => choose(readTime(e.target.value))}
      />
      <div className="dialog-actions">
        <button type="button" className="btn btn-text cart-text-button" onClick={() => close(undefined)}>
          CANCEL
        </button>
        <button type="button" className="btn btn-text cart-text-button" onClick={onSchedule}>
          Schedule Order
        </button>
      </div>
    </div>
  );
}
