// The legacy choice page: the chrome and Back of the legacy form page, tiles instead of a form, and no
// Next. A tile acts as soon as it is tapped and ignores further taps while its tap runs (or while the
// page it pushed covers this one); a later tap acts again.
import type { ReactElement } from 'react';
import type { User } from '@/data/models/legacy/User';
import { useTapGuard } from '@/ui/chrome/taps';
import { LegacyFormPage } from './LegacyFormPage';
import { LegacyNavButtons } from './LegacyNavButtons';

const RADIO_ON = 'assets/images/radiobtnaltselected.png';
const RADIO_OFF = 'assets/images/radiobtnalt.png';

type LegacyTile = {
  label: string;
  /** Shows the tile's radio image as selected. */
  selected: boolean;
  onTap: () => unknown;
};

export type LegacyChoicePageProps = {
  applicant: User;
  heading: string;
  page: string;
  title?: string;
  /** Whether the signed-in chrome has the drawer; by default whenever it shows. */
  drawer?: boolean;
  /** A note under the heading; "\n" breaks its line. */
  note?: string;
  tiles: readonly LegacyTile[];
};

export function LegacyChoicePage({
  applicant,
  heading,
  page,
  title,
  drawer,
  note,
  tiles,
}: LegacyChoicePageProps): ReactElement {
  const guard = useTapGuard();
  return (
    <LegacyFormPage
      applicant={applicant}
      heading={heading}
      page={page}
      title={title}
      drawer={drawer}
      buttons={<LegacyNavButtons />}
    >
      {note !== undefined && <p className="legacy-choice-note">{note}</p>}
      <div className="legacy-tiles" role="radiogroup" aria-label={heading}>
        {tiles.map((tile) => (
          <button
            key={tile.label}
            type="button"
            role="radio"
            aria-checked={tile.selected}
            className="legacy-tile"
            onClick={guard(tile.onTap)}
          >
            <span
              className={`legacy-radio${tile.selected ? ' legacy-radio--on' : ''}`}
              data-asset={tile.selected ? RADIO_ON : RADIO_OFF}
              aria-hidden="true"
            />
            {tile.label}
          </button>
        ))}
      </div>
    </LegacyFormPage>
  );
}
