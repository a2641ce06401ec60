import { DayPicker } from 'react-day-picker';
import { dayNumber, pickerDayLabel, pickerWeekday } from './calendar_labels';

const formatters = { formatDay: dayNumber, formatWeekdayName: pickerWeekday };
const labels = { labelDayButton: pickerDayLabel };

/**
 * A month calendar to pick one day between `first` and `last`; when `first` lies after `last` (a
 * check-in on the last day offered) no day can be picked.
 */
export function DatePickerDialog({
  title,
  first,
  last,
  initial,
  close,
}: {
  title: string;
  first: Date;
  last: Date;
  initial: Date;
  close: (date?: Date) => void;
}) {
  return (
    <div className="date-picker-dialog">
      <h2 className="dialog-title">{title}</h2>
      <DayPicker
        mode="single"
        required
        selected={initial}
        defaultMonth={initial}
        startMonth={first < last ? first : last}
        endMonth={first < last ? last : first}
        weekStartsOn={0}
        formatters={formatters}
        labels={labels}
        disabled={[{ before: first }, { after: last }]}
        onSelect={(date) => close(date)}
      />
      <div className="dialog-actions">
        <button type="button" className="btn btn-text" onClick={() => close()}>
          CANCEL
        </button>
      </div>
    </div>
  );
}
