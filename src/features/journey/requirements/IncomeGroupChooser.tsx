// The employment type (telemetry page "pfs1"): four cards; a tap, or "Next" for the highlighted one,
// saves the type, sets the journey word and opens that type's first professional page.
import { useState, type ReactElement } from 'react';
import { PageNames } from '@/config/routes';
import { log } from '@/core/log';
import { pageObject, useRouteArguments } from '@/core/navigator';
import { h, w } from '@/core/screen';
import { LoanCategory, LoanType } from '@/data/models/journey/LoanCategory';
import { LoanSelection } from '@/data/models/journey/LoanSelection';
import { journeyState } from '@/data/state/journey';
import { LoanRequirementTelemetryUtil } from '@/data/telemetry/events/LoanRequirementTelemetryUtil';
import { ProfessionalDetailsTelemetryUtil } from '@/data/telemetry/events/ProfessionalDetailsTelemetryUtil';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { SnackBarWidgets } from '@/ui/journey/controls';
import { TextStylings, clampLines } from '@/ui/journey/TextStylings';
import {
  JourneyPageLayout,
  PageButton,
  PageHeading,
  recordPageEvent,
  trackPageEvent,
  useJourneyPage,
  useLoanJourneyProvider,
  useProviderLoginReader,
} from '@/features/journey/kit';
import { PROFESSIONAL_DETAILS, TopBar } from '@/features/journey/topbars/TopBar';

/**
 * Shared by the layout, the page view event and the save's page name.
 */
const PAGE = 'pfs1';

/**
 * One row holds all that a choice needs: the card's text, the journey word, the columns to save,
 * and where to go next with which loan type. Columns and values are matched by position and must
 * have equal length.
 */
type EmploymentType = {
  title: string;
  description: string;
  journeyType: string;
  columns: string[];
  values: string[];
  nextPage: string;
  loanType: LoanType;
};

/**
 * Position matters: the first row is highlighted when the page opens, and the index is what the
 * selection event reports. Both self-employed rows save "2" as the employment type and are told
 * apart by the second column, "1" for business and "2" for professional. Column names reach the
 * server exactly as spelled here.
 */
const employmentTypes: readonly EmploymentType[] = [
  {
    title: 'Salaried',
    description: 'If you receive a fixed monthly income.',
    journeyType: 'salaried',
    columns: ['emplyoment_type'],
    values: ['1'],
    nextPage: PageNames.earningInfoSalaried,
    loanType: LoanType.salaried,
  },
  {
    title: 'Self-Employed Business',
    description: 'If you own and run a business.',
    journeyType: 'business',
    columns: ['emplyoment_type', 'self_employement_type'],
    values: ['2', '1'],
    nextPage: PageNames.earningInfoSelfEmployedBusiness,
    loanType: LoanType.selfEmployedBusiness,
  },
  {
    title: 'Self-Employed Professional',
    description: 'If you work independently (doctor, lawyer, freelancer).',
    journeyType: 'professional',
    columns: ['emplyoment_type', 'self_employement_type'],
    values: ['2', '2'],
    nextPage: PageNames.earningInfoSelfEmployedProfessional,
    loanType: LoanType.selfEmployedProfession,
  },
  {
    title: 'Student',
    description: 'If you are still studying and not earning',
    journeyType: 'student',
    columns: ['emplyoment_type'],
    values: ['3'],
    nextPage: PageNames.earningInfoStudent,
    loanType: LoanType.student,
  },
];

/**
 * The card hands back its title on a tap, but the page's callback ignores it and uses the row's
 * index instead.
 */
type CardProps = { title: string; description: string; isSelected: boolean; onTap: (title: string) => void };

/**
 * Drawn as a radio button: the page passes isSelected, and the role and aria-checked expose it to
 * assistive technology. The round mark is hidden from it, since it only repeats that state.
 */
function IncomeTypeChooser({ title, description, isSelected, onTap }: CardProps): ReactElement {
  const colour = isSelected ? JourneyColors.blue : '#757575';
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      onClick={() => onTap(title)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        width: '100%',
        textAlign: 'left',
        padding: `${h(14)}px ${w(16)}px`,
        marginBottom: h(12),
        border: `1.5px solid ${colour}`,
        borderRadius: 12,
        background: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <span style={{ ...TextStylings.defaultTs16Black, color: colour, display: 'block' }}>{title}</span>
        <span style={{ ...TextStylings.defaultTs12BlackRegular, ...clampLines(2), color: colour }}>
          {description}
        </span>
      </span>
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          width: w(20),
          height: w(20),
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `2px solid ${isSelected ? JourneyColors.blue : '#BDBDBD'}`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {isSelected ? (
          <span
            style={{ width: w(10), height: w(10), borderRadius: '50%', background: JourneyColors.blue }}
          />
        ) : null}
      </span>
    </button>
  );
}

export function IncomeGroupChooser(): ReactElement {
  const journey = useLoanJourneyProvider();
  const login = useProviderLoginReader();
  const args = useRouteArguments();
  // Route arguments are untyped, so the class is checked before use. The gold page passes a gold
  // loan and the amount page its own category; anything else counts as a personal loan.
  const category = args instanceof LoanCategory ? args : LoanCategory.personalLoan;
  // Starts on the first row, so pressing Next without touching a card submits Salaried.
  const [selectedIndex, setSelectedIndex] = useState(0);

  const page = useJourneyPage({
    onOpen: () => {
      // The category id is read from the state when the page opens, not subscribed to, so a later
      // change neither redraws the page nor repeats the event.
      trackPageEvent(`J25 init profession type ${journeyState.loanCategoryId}`);
      recordPageEvent(() =>
        LoanRequirementTelemetryUtil.loanRequirementPageView(PAGE, '/incomeGroupChooserView', {
          referrer: 'lrs2',
        }),
      );
    },
  });

  // The index comes in as an argument because a card tap sets the selection and submits in the
  // same step: selectedIndex would still hold the previous card until the next render.
  const _onSubmit = page.guardTap(async (index: number) => {
    const type = employmentTypes[index];
    // Records the attempt, ahead of the save and whatever its outcome.
    recordPageEvent(() => ProfessionalDetailsTelemetryUtil.inComeCategoryChooser(type.title));
    const holder = login();
    // Set before the save, so code that reads the word during the request already sees the new
    // type. A refused save does not put the former word back; the next submit overwrites it. With
    // no holder the page only logs a warning and carries on saving.
    if (holder) holder.journeyType = type.journeyType;
    else log.warn('no sign-in holder for the journey word');
    // For Self-Employed Professional this sends both columns with "2" and "2"; for Student it
    // sends a single column with "3".
    const saved = await journey.updatePartialUserDetailsOnServer(type.columns, type.values, PAGE);
    // Checked right after the wait: a page that has been left shows no message, opens nothing and
    // sends no selection event.
    if (!page.isMounted()) return;
    // A refusal keeps the user here with the card still highlighted, so Next can try the same type
    // again.
    if (!saved) {
      SnackBarWidgets.showErrorSnackBar(journey.errorMessage);
      return;
    }
    // The next page receives the category and the employment type together, for example a gold
    // loan with the student type. The category this page was given thus travels on unchanged.
    void page.navigator.push(
      pageObject(type.nextPage, undefined, new LoanSelection(category, type.loanType)),
    );
    // Reports the row's position, not its title: 0 is Salaried and 3 is Student. Reordering the
    // rows would change the meaning of this number.
    trackPageEvent(`J25 loan type selected ${index}`);
  });

  // A tap both highlights the card and submits it; Next goes straight to the submit with the card
  // already highlighted.
  const onCardTap = (index: number) => {
    // A card tap while a save runs changes nothing: the highlighted card is the one being saved.
    if (journey.isLoading) return;
    setSelectedIndex(index);
    // Passes the tapped index directly instead of relying on the state set one line above.
    void _onSubmit(index);
  };

  // Cards are keyed by title, so titles must stay unique. Next has no disabled state because some
  // card is highlighted from the start.
  return (
    <JourneyPageLayout
      page={PAGE}
      header={<TopBar title={PROFESSIONAL_DETAILS} progressValues={[1.0, 1.0, 0.3]} />}
      bottom={
        <PageButton label="Next" isLoading={journey.isLoading} onTap={() => _onSubmit(selectedIndex)} />
      }
    >
      <PageHeading text="Your Profession Matters!" />
      <p
        style={{
          ...TextStylings.defaultTs16Black,
          ...clampLines(1),
          color: JourneyColors.blue,
          margin: `${h(8)}px 0 ${h(16)}px`,
        }}
      >
        Select Your Employment Type
      </p>
      <div role="radiogroup" aria-label="Select Your Employment Type">
        {employmentTypes.map((type, i) => (
          <IncomeTypeChooser
            key={type.title}
            title={type.title}
            description={type.description}
            isSelected={i === selectedIndex}
            onTap={() => onCardTap(i)}
          />
        ))}
      </div>
    </JourneyPageLayout>
  );
}
