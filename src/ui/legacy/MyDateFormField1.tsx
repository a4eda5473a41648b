// The legacy three-box date of birth. The boxes of the field drawn last are the ones setDateInProvider
// reads, as every legacy page shows at most one.
import { useEffect, useRef, useState } from 'react';
import { appHolder } from '@/core/navigatorKey';
import { journeyState, setJourneyState } from '@/data/state/journey';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import {
  applyDateCheck,
  checkDateBoxes,
  formatDay,
  formatMonth,
  formatYear,
  type DateBoxes,
} from './dateOfBirth';
import './legacy.css';

/**
 * Held outside the component so that setDateInProvider can be called without a reference to the
 * field. It is null until a field first renders, and until then the check does nothing.
 */
let currentBoxes: DateBoxes | null = null;

/** Checks the current boxes: stores the date on the applicant and sets the date text, message and age. */
export function setDateInProvider(now: Date = new Date()): void {
  if (currentBoxes === null) return;
  applyDateCheck(checkDateBoxes(currentBoxes, now), appHolder(PROVIDER_LOGIN)?.user ?? null);
}

/** The boxes the applicant's stored "yyyy-MM-dd" date fills, once. */
function prefill(): DateBoxes {
  const dob = appHolder(PROVIDER_LOGIN)?.user.dob ?? '';
  // A date of 7 characters or fewer, such as "1990-05", has no day part and is not used. Once the
  // flag is set, a newly mounted field starts empty.
  if (journeyState.dobPrefilled || dob.length <= 7 || !dob.includes('-'))
    return { day: '', month: '', year: '' };
  // Set only when a stored date is really used, so a field opened before there is one does not use
  // up the single prefill.
  setJourneyState({ dobPrefilled: true });
  // "1990-05-07" gives year 1990, month 05 and day 07, leading zeros kept; a missing part becomes
  // an empty box.
  const [year = '', month = '', day = ''] = dob.split('-');
  return { day, month, year };
}

export function MyDateFormField1({ label = 'Date of birth' }: { label?: string }) {
  // The initialiser runs during the first render, so the shared boxes already hold the prefilled
  // date before any effect has run.
  const [boxes, setBoxes] = useState<DateBoxes>(() => {
    const first = prefill();
    currentBoxes = { ...first };
    return first;
  });
  const month = useRef<HTMLInputElement>(null);
  const year = useRef<HTMLInputElement>(null);

  useEffect(() => {
    currentBoxes = boxes;
  }, [boxes]);

  const update = (next: DateBoxes) => {
    // Must come before setDateInProvider below: setBoxes takes effect only at the next render, so
    // the check would otherwise see the boxes as they were before this edit.
    currentBoxes = next;
    setBoxes(next);
    // The text is written here only when the year changed and some box is filled. Clearing the
    // year beside 07 and 05 gives "07-05-".
    if (next.year !== boxes.year && (next.day || next.month || next.year)) {
      setJourneyState({ dobText: `${next.day}-${next.month}-${next.year}` });
    }
    setDateInProvider();
  };

  return (
    <div className="legacy-card legacy-date" role="group" aria-label={label}>
      <input
        aria-label="DD"
        placeholder="DD"
        inputMode="numeric"
        value={boxes.day}
        onChange={(e) => {
          // The formatter gets the old and the new text, and its result, not the raw input, is
          // both stored and used for the focus decision.
          const day = formatDay(boxes.day, e.target.value);
          update({ ...boxes, day });
          const value = Number(day);
          // Focus moves on only for two digits in range: "07" moves to the month, while "7" and
          // "32" stay.
          if (day.length === 2 && value >= 1 && value <= 31) month.current?.focus();
        }}
        onKeyDown={(e) => e.key === 'Enter' && month.current?.focus()}
      />
      <span>/</span>
      <input
        ref={month}
        aria-label="MM"
        placeholder="MM"
        inputMode="numeric"
        value={boxes.month}
        onChange={(e) => {
          const next = formatMonth(boxes.month, e.target.value, boxes.day);
          update({ ...boxes, month: next });
          const value = Number(next);
          // The same rule for months: "05" moves to the year, "13" stays.
          if (next.length === 2 && value >= 1 && value <= 12) year.current?.focus();
        }}
        onKeyDown={(e) => e.key === 'Enter' && year.current?.focus()}
      />
      <span>/</span>
      <input
        ref={year}
        className="year"
        aria-label="YYYY"
        placeholder="YYYY"
        inputMode="numeric"
        value={boxes.year}
        onChange={(e) =>
          update({ ...boxes, year: formatYear(boxes.year, e.target.value, boxes.day, boxes.month) })
        }
      />
    </div>
  );
}
