import { useState } from 'react';
import { Dates } from '@/utils/dates';
import { Formats, type TimeOfDay } from '@/utils/formats';
import { TextField } from '@/ui/components/text_field';
import { checkScheduleTime } from './schedule_rule';

function timeValue(t: TimeOfDay): string {
  return Formats.time2(t);
}

/**
 * Today's date and a time picked with the browser's or phone's own time input; "Schedule Order"
 * checks the time and gives "dd-MM-yyyy HH:mm".
 */
export function ScheduleOrderDialog({ close }: { close: (dateTime?: string) => void }) {
  const [picked, setPicked] = useState<TimeOfDay | null>(null);
  const [error, setError] = useState<string | undefined>();
  const onInput = (value: string) => {
    const m = /^(\d{2}):(\d{2})/.exec(value);
    setPicked(m ? { hour: Number(m[1]), minute: Number(m[2]) } : null);
  };
  const onSchedule = () => {
    const result = checkScheduleTime(picked, Dates.now);
    if (result.ok) close(result.value);
    else setError(result.message);
  };
  return (
    <div className="cart-dialog">
      <h2 className="dialog-title">Schedule Order</h2>
      <TextField label="Date" icon="calendar" readOnly value={Formats.date3(Dates.today)} />
      <TextField
        label="Time"
        icon="clock"
        type="time"
        value={picked ? timeValue(picked) : ''}
        // The picker opens at the current time plus 30 minutes.
        onPointerDown={() => !picked && setPicked(Dates.timeAfter30)}
        onChange={(e) => onInput(e.target.value)}
        error={error}
      />
      {picked && <p className="schedule__picked">Chosen time: {Formats.time(picked)}</p>}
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
