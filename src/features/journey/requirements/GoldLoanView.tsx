// The gold details of a gold loan (telemetry page "glds1"): type, weight in grams and quality of the
// gold. "Next" saves the three and opens the employment type for a gold loan.
import { useEffect, useState, type ReactElement } from 'react';
import { PageNames } from '@/config/routes';
import { pageObject } from '@/core/navigator';
import { fetchMasterList } from '@/data/holders/journey/LoanJourneyRepo';
import { DropDownChoice } from '@/data/models/journey/choices';
import { DropDownKeys } from '@/data/models/journey/dropDownLists';
import { LoanCategory } from '@/data/models/journey/LoanCategory';
import { journeyState } from '@/data/state/journey';
import { useAppState } from '@/data/state/owner';
import { LoanRequirementTelemetryUtil } from '@/data/telemetry/events/LoanRequirementTelemetryUtil';
import { DropDownShimmer, SnackBarWidgets } from '@/ui/journey/controls';
import {
  FieldCaption,
  JourneyPageLayout,
  PageButton,
  recordPageEvent,
  trackPageEvent,
  useJourneyForm,
  useJourneyPage,
  useLoanJourneyProvider,
  useProviderLoginReader,
  type FieldSpec,
} from '@/features/journey/kit';
import { TopBar } from '@/features/journey/topbars/TopBar';
import { FieldType, GenericDropDown, MultiUseTextField } from '@/features/journey/widgets';
import { REQUIREMENTS_TITLE } from './LoanTypeChooserView';

/**
 * One code for the layout, the page view event and the save's page name.
 */
const PAGE = 'glds1';
/** The submit's gl_details event, kept apart from the page view of the same name and page. */
const GOLD_SUBMIT_KEY = 'gl_details@glds1#submit';

/**
 * Built here rather than taken from the fetched lists, so both choices exist before the lists
 * arrive. Left untouched, the page saves "1" for the type and "3" for the quality.
 */
const START_TYPE = new DropDownChoice('1', 'Jewellery');
const START_QUALITY = new DropDownChoice('3', '22 Car');

export function GoldLoanView(): ReactElement {
  const journey = useLoanJourneyProvider();
  const login = useProviderLoginReader();
  const word = login()?.journeyType ?? '';
  // Subscribes the page to the category id, so the event names of the two dropdowns follow a
  // change of it.
  const categoryId = useAppState(journeyState, (state) => state.loanCategoryId);
  // The spec is created once, on the first render. The weight field therefore keeps the event name
  // built from the word and category id of that moment, while the dropdowns' names are rebuilt on
  // each render.
  const [form] = useState(
    () =>
      ({
        weight: {
          fieldType: FieldType.otp,
          hintText: 'Weight of Gold in gms',
          maxLength: 4,
          minLength: 2,
          errorText: 'Should be at least 10 gms',
          eventName: `gold gms ${word} ${categoryId}`,
          rule: (text: string) => text.trim().length >= 2,
        },
      }) satisfies Record<string, FieldSpec>,
  );
  const fields = useJourneyForm(form);
  const [goldType, setGoldType] = useState<DropDownChoice>(START_TYPE);
  const [goldQuality, setGoldQuality] = useState<DropDownChoice>(START_QUALITY);
  // Null means still loading and shows the shimmer; an empty list would show a dropdown without
  // items.
  const [types, setTypes] = useState<DropDownChoice[] | null>(null);
  const [qualities, setQualities] = useState<DropDownChoice[] | null>(null);

  const page = useJourneyPage({
    onOpen: () => {
      // Read again when the page opens instead of reusing the render's word. Only a student's
      // event carries the word and category id.
      const journeyWord = login()?.journeyType ?? '';
      trackPageEvent(
        journeyWord === 'student'
          ? `J25 init requirements gold loan ${journeyWord} ${journeyState.loanCategoryId}`
          : 'J25 init requirements gold loan',
      );
      // The prefilled "10" has the two characters the rule asks for, so Next does not wait for the
      // user to type.
      fields.fill({ weight: '10' });
      recordPageEvent(() =>
        LoanRequirementTelemetryUtil.loanRequirementPageView(PAGE, '/goldLoanView', {
          eventName: 'gl_details',
        }),
      );
    },
  });

  // Fetched once for the page: a redraw keeps the lists it has.
  useEffect(() => {
    // Answers that arrive after the page has gone are dropped. The two requests run side by side,
    // and each dropdown replaces its own shimmer without waiting for the other.
    let live = true;
    void fetchMasterList(DropDownKeys.goldType).then((list) => live && setTypes(list));
    void fetchMasterList(DropDownKeys.goldQuality).then((list) => live && setQualities(list));
    return () => {
      live = false;
    };
  }, []);

  const onNext = page.guardTap(async () => {
    // The button is already disabled for invalid fields; this check guards the save itself.
    if (!fields.isValid()) return;
    // Taken once before the wait, so the event below reports the weight that was sent even if the
    // field is edited during the save.
    const weight = fields.texts().weight;
    // Columns and values pair up by position, so a change to one list needs the same change in the
    // other. The choices go out as their values, not their labels.
    const saved = await journey.updatePartialUserDetailsOnServer(
      ['gold_type', 'gold_weight', 'gold_quality'],
      [goldType.value, weight, goldQuality.value],
      PAGE,
    );
    // Recorded before the outcome is looked at, so a refused save, or a page left meanwhile, still
    // produces the event. It carries the readable labels, for example "22 Car", where the save
    // sends "3".
    recordPageEvent(
      () =>
        LoanRequirementTelemetryUtil.goldLoanRequirement({
          gold_weight_grams: weight,
          gold_carats: goldQuality.label,
          gold_category: goldType.label,
        }),
      { uniqueKey: GOLD_SUBMIT_KEY },
    );
    // Beyond this point the code shows messages and navigates, which must not happen from a page
    // the user has left.
    if (!page.isMounted()) return;
    if (!saved) {
      SnackBarWidgets.showErrorSnackBar(journey.errorMessage);
      return;
    }
    trackPageEvent(`J25 gold requirements ${login()?.journeyType ?? ''} next`);
    // The employment page takes its category from this argument and falls back to a personal loan
    // without one, so leaving it out would turn the gold loan into a personal one there.
    void page.navigator.push(pageObject(PageNames.incomeGroupChooser, undefined, LoanCategory.goldLoan));
  });

  return (
    <JourneyPageLayout
      page={PAGE}
      header={<TopBar title={REQUIREMENTS_TITLE} progressValues={[1.0, 1.0, 0.0]} />}
      bottom={
        <PageButton label="Next" isDisabled={!fields.allValid} isLoading={journey.isLoading} onTap={onNext} />
      }
    >
      <FieldCaption text="Type of Gold" />
      {types === null ? (
        <DropDownShimmer />
      ) : (
        <GenericDropDown
          items={types}
          selected={goldType}
          onSelected={setGoldType}
          radius={10}
          insets={0}
          hint="Eg. Jewellery"
          label="Type of Gold"
          eventName={`gold type ${word} ${categoryId}`}
        />
      )}
      <FieldCaption text="Weight of Gold in gms" />
      <MultiUseTextField {...fields.fieldProps('weight')} />
      <FieldCaption text="Gold Quality" />
      {qualities === null ? (
        <DropDownShimmer />
      ) : (
        <GenericDropDown
          items={qualities}
          selected={goldQuality}
          onSelected={setGoldQuality}
          radius={10}
          insets={0}
          hint="Eg. 22 Car"
          label="Gold Quality"
          eventName={`gold quality ${word} ${categoryId}`}
        />
      )}
    </JourneyPageLayout>
  );
}
