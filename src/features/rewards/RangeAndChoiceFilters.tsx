// The two filters above a rewards history table: the day range, opened in the range picker from its box,
// and a choice of one list. Each table keeps its own classes, ids and words.
import type { ReactElement } from 'react';
import { AssetImage } from '@/ui/chrome/AssetImage';
import '@/ui/assets/rewardsPictures';

export type FilterClasses = { filters: string; filter: string; label: string; box: string };

export type RangeAndChoiceFiltersProps = {
  classes: FilterClasses;
  /** Starts the ids of the range's caption and text. */
  idStem: string;
  rangeText: string;
  onPickRange: () => void;
  choice: {
    id: string;
    caption: string;
    value: string;
    options: readonly string[];
    onChange: (option: string) => void;
  };
};

export function RangeAndChoiceFilters({
  classes,
  idStem,
  rangeText,
  onPickRange,
  choice,
}: RangeAndChoiceFiltersProps): ReactElement {
  const captionId = `${idStem}-date-label`;
  const textId = `${idStem}-date-text`;
  return (
    <div className={classes.filters}>
      <div className={classes.filter}>
        <span className={classes.label} id={captionId}>
          Select the date:
        </span>
        <button
          type="button"
          className={classes.box}
          aria-labelledby={`${captionId} ${textId}`}
          onClick={onPickRange}
        >
          <span id={textId}>{rangeText}</span>
          <AssetImage asset="assets/images/calendar.svg" width={13} color="rgba(67, 67, 67, 0.5)" />
        </button>
      </div>
      <div className={classes.filter}>
        <label className={classes.label} htmlFor={choice.id}>
          {choice.caption}
        </label>
        <select
          id={choice.id}
          className={classes.box}
          value={choice.value}
          onChange={(e) => choice.onChange(e.target.value)}
        >
          {choice.options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
