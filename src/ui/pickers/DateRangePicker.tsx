// The date-range picker: a dialog with a start and an end date between the caller's bounds. It closes
// with the chosen range [start, end], or with nothing when the user cancels.
import { useState, type ReactElement } from 'react';
import { addDays, format, isAfter, isBefore, parseISO, startOfDay } from 'date-fns';
import type { Navigator } from '@/core/navigator';
import { useNavigator } from '@/core/navigator';
import './pickers.css';

export type DateRange = readonly [start: Date, end: Date];

export type DateRangeBounds = {
  firstDate: Date;
  lastDate: Date;
  initialRange: DateRange;
};

const day = (d: Date) => format(d, 'yyyy-MM-dd');

/** The range a start and an end text make, or the reason they make none. */
function readRange(start: string, end: string, bounds: DateRangeBounds): DateRange | string {
  if (start === '' || end === '') return 'Choose both dates';
  const from = parseISO(start);
  const to = parseISO(end);
  if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime())) return 'Choose both dates';
  const first = startOfDay(bounds.firstDate);
  const last = startOfDay(bounds.lastDate);
  if (isBefore(from, first) || isAfter(to, last)) {
    return `Choose dates from ${format(first, 'dd-MM-yyyy')} to ${format(last, 'dd-MM-yyyy')}`;
  }
  if (isAfter(from, to)) return 'The start date comes after the end date';
  return [from, to];
}

function DateRangeDialog(bounds: DateRangeBounds): ReactElement {
  const navigator = useNavigator();
  const [start, setStart] = useState(day(bounds.initialRange[0]));
  const [end, setEnd] = useState(day(bounds.initialRange[1]));
  const [problem, setProblem] = useState<string | null>(null);
  const min = day(bounds.firstDate);
  const max = day(bounds.lastDate);
  const save = () => {
    const range = readRange(start, end, bounds);
    if (typeof range === 'string') setProblem(range);
    else navigator.pop(range);
  };
  return (
    <div className="range-picker">
      <h2 className="range-picker__title">Select date range</h2>
      <label className="range-picker__field">
        <span>Start date</span>
        <input type="date" value={start} min={min} max={max} onChange={(e) => setStart(e.target.value)} />
      </label>
      <label className="range-picker__field">
        <span>End date</span>
        <input type="date" value={end} min={min} max={max} onChange={(e) => setEnd(e.target.value)} />
      </label>
      {problem && (
        <p className="range-picker__problem" role="alert">
          {problem}
        </p>
      )}
      <div className="range-picker__actions">
        <button type="button" onClick={() => navigator.pop()}>
          Cancel
        </button>
        <button type="button" className="range-picker__save" onClick={save}>
          Save
        </button>
      </div>
    </div>
  );
}

/** Opens the picker; settles with the chosen range, or undefined when it was cancelled. */
export function showDateRangePicker(
  navigator: Navigator,
  bounds: DateRangeBounds,
): Promise<DateRange | undefined> {
  return navigator.showDialog<DateRange>(() => <DateRangeDialog {...bounds} />, {
    label: 'Select date range',
  });
}

/** The bounds the history pickers use: 10,000 days back to now, yesterday to today preselected. */
export function historyPickerBounds(now: Date = new Date()): DateRangeBounds {
  return { firstDate: addDays(now, -10_000), lastDate: now, initialRange: [addDays(now, -1), now] };
}
