// The product chooser (telemetry page "lrs1"): six tiles. Personal, business and gold loans go on to the
// amount dial; insurance, and credit card after its type sheet, replace the journey with their offers;
// home loan is not offered yet. Opening the page starts the device-data registration where allowed.
import { useState, type ReactElement } from 'react';
import { PageNames, RouteNames } from '@/config/routes';
import { log } from '@/core/log';
import { pageObject, type Navigator } from '@/core/navigator';
import { h, w } from '@/core/screen';
import { finBoxMethodCall, storedFinboxDcFlag } from '@/data/holders/journey/deviceDataSdk';
import { keepLoanCategory } from '@/data/holders/journey/journeyPageState';
import { TextConstant } from '@/data/holders/journey/textConstant';
import type { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { LoanCategory } from '@/data/models/journey/LoanCategory';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { LoanRequirementTelemetryUtil } from '@/data/telemetry/events/LoanRequirementTelemetryUtil';
import { PersonalDetailsTelemetryUtil } from '@/data/telemetry/events/PersonalDetailsTelemetryUtil';
import { AppDefaults } from '@/ui/journey/AppDefaults';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { SnackBarWidgets } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';
import { noticeCenter, RED_TOAST } from '@/ui/notices/noticeCenter';
import {
  JourneyPageLayout,
  recordPageEvent,
  trackPageEvent,
  useAppConfigReader,
  useJourneyPage,
  useLoanJourneyProvider,
  useUserProviderOnce,
} from '@/features/journey/kit';
import { TopBar } from '@/features/journey/topbars/TopBar';
import { AssetImage } from '@/ui/chrome/AssetImage';
import '@/ui/assets/productPictures';
import { CreditCardBottomSheet, type CreditCardModel } from './CreditCardBottomSheet';

/**
 * This code names the page in each save, in the page-view event and in the layout, so the three
 * must keep the same value.
 */
const PAGE = 'lrs1';
export const REQUIREMENTS_TITLE = 'Your Requirements';

/** The "product" of the product_chosen event. */
const categoryName = new Map<LoanCategory, string>([
  [LoanCategory.personalLoan, 'PL'],
  [LoanCategory.creditCard, 'CC'],
  [LoanCategory.businessLoan, 'BL'],
  [LoanCategory.goldLoan, 'GL'],
  [LoanCategory.insurance, 'Ins'],
  [LoanCategory.homeLoan, 'HL'],
]);

/**
 * Counted from zero in the entry order of TextConstant.images, so 5 is the sixth tile. The ribbon
 * follows this position while the refusal in the tap handler follows LoanCategory.homeLoan;
 * reordering the pictures moves one without the other.
 */
const COMING_SOON_POSITION = 5;

/**
 * The two arrays pair up by position: loan_type takes the category id as text, finbox_dc the
 * stored flag. A credit card with id 5 and flag "1" goes out as the values 5 and 1. Callers treat
 * a falsy result as a failed save and then read journey.errorMessage.
 */
function save(journey: LoanJourneyProvider, category: LoanCategory, finboxDc: string, lastKey: boolean) {
  return journey.updatePartialUserDetailsOnServer(
    ['loan_type', 'finbox_dc'],
    [String(category.id), finboxDc],
    PAGE,
    lastKey ? { lastKey: 1 } : {},
  );
}

/**
 * Called only after a save has succeeded, so a refused save leaves no product_chosen event. A
 * category without an entry in the map is reported as an empty text.
 */
function productChosen(category: LoanCategory): void {
  recordPageEvent(() => LoanRequirementTelemetryUtil.productChosen(categoryName.get(category) ?? ''));
}

/** Replaces the whole journey with an offers page. */
function replaceAllWith(navigator: Navigator, name: string, args: unknown): void {
  // The predicate answers false for each route, so nothing below the new page is kept and back
  // cannot return into the journey.
  void navigator.pushNamedAndRemoveUntil(name, () => false, args);
}

/** Held while a sheet is up. */
class SheetLatch {
  /**
   * A plain field rather than React state: it changes at once, so a second tap sees it even before
   * the page is drawn again.
   */
  private held = false;

  /** False when already held. */
  take(): boolean {
    // Test and set happen in one synchronous step, with no await between them, so two taps cannot
    // both get true.
    if (this.held) return false;
    this.held = true;
    return true;
  }

  /**
   * Doesn't check who holds the latch; only the tap whose take() returned true may lead here.
   */
  release(): void {
    this.held = false;
  }
}

type TileProps = {
  imagePath: string;
  category: LoanCategory;
  label: string;
  isSelected: boolean;
  isComingSoon: boolean;
  onTap: (category: LoanCategory) => void;
};

/**
 * Draws one tile and reports its category when tapped. A "Coming Soon" tile stays an enabled
 * button, because the page's tap handler is what answers with the toast.
 */
function LoanTypeWidget({
  imagePath,
  category,
  label,
  isSelected,
  isComingSoon,
  onTap,
}: TileProps): ReactElement {
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      data-category={category.name}
      onClick={() => onTap(category)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(8),
        height: h(120),
        border: 'none',
        borderRadius: 12,
        cursor: 'pointer',
        background: JourneyColors.pageFill,
        ...(isSelected ? AppDefaults.boxElevationCardType : { boxShadow: 'none' }),
      }}
    >
      <AssetImage asset={imagePath} width={w(52)} />
      <span
        style={{
          ...TextStylings.defaultTs14Black,
          color: isComingSoon ? '#3373AB' : JourneyColors.blue,
        }}
      >
        {label}
      </span>
      {isComingSoon ? (
        <span
          style={{
            position: 'absolute',
            top: h(14),
            left: -w(30),
            width: w(120),
            transform: 'rotate(-35deg)',
            background: JourneyColors.blue,
            color: '#FFFFFF',
            fontSize: w(10),
            fontWeight: 600,
            textAlign: 'center',
            padding: '2px 0',
          }}
        >
          Coming Soon
        </span>
      ) : null}
    </button>
  );
}

/**
 * A tap runs through onTileTap: remember the category, read the device-data flag, save, then
 * navigate. Credit card branches off before the save, which then waits for a type to be picked in
 * the sheet.
 */
export function LoanTypeChooserView(): ReactElement {
  const journey = useLoanJourneyProvider();
  const users = useUserProviderOnce();
  const appConfig = useAppConfigReader();
  // Only the highlight starts on the personal loan; the category is neither kept nor saved until a
  // tile is tapped.
  const [selectedCategory, setSelectedCategory] = useState(LoanCategory.personalLoan);
  // Set while the card-type sheet is up: a second "Credit Card" tap opens no second sheet.
  const [cardSheet] = useState(() => new SheetLatch());

  // Reads the configuration at the moment of the call. Without a configuration, or without the
  // key, the value counts as 1 and registration is attempted; any other value, such as 0, skips
  // it.
  const callFinBox = () => {
    const config = appConfig();
    if ((config?.is_finbox_yes ?? 1) === 1) {
      // Not awaited, so the page can be used while the registration is still running.
      void finBoxMethodCall(users.user?.userid, config);
    } else {
      // A skipped registration still records its status, so the event exists for both settings of
      // the switch.
      recordPageEvent(() => PersonalDetailsTelemetryUtil.finboxSdkStatus(0, 0));
    }
  };

  const page = useJourneyPage({
    onOpen: () => {
      recordPageEvent(() =>
        LoanRequirementTelemetryUtil.loanRequirementPageView(PAGE, RouteNames.loanTypeChooserView),
      );
      trackPageEvent('J25 init loantype');
      callFinBox();
    },
  });

  // Settles together with the sheet's own promise, which is what the caller waits for before it
  // releases the latch.
  const openCardSheet = async (finboxDc: string): Promise<void> => {
    const navigator = page.navigator;
    const onSelect = async (card: CreditCardModel): Promise<void> => {
      // Recorded before the save, so a choice whose save fails is still stored.
      recordPageEvent(() => LoanRequirementTelemetryUtil.ccPopUp({ selected_cc: card.title }));
      // Credit card and insurance saves carry lastKey, the two that leave for an offers page; the
      // other loans go on to the amount dial and are saved without it.
      const saved = await save(journey, LoanCategory.creditCard, finboxDc, true);
      if (saved) {
        productChosen(LoanCategory.creditCard);
        // Clears the sheet along with the pages, so no separate pop is needed here. The chosen
        // card travels as the argument of the offers page.
        replaceAllWith(navigator, RouteNames.personalisedCreditCardView, card);
      } else {
        // The sheet is the top route, so this closes it and leaves the chooser in place, ready for
        // another try, before the error is shown.
        navigator.pop();
        SnackBarWidgets.showErrorSnackBar(journey.errorMessage);
      }
    };
    await navigator.showModalBottomSheet(() => <CreditCardBottomSheet onSelect={onSelect} />);
  };

  // The category is highlighted, kept and tracked before any check, so even a home loan tap
  // changes the kept category. Each await is followed by a mounted check, since the user may have
  // left in the meantime.
  const onTileTap = page.guardTap(async (category: LoanCategory) => {
    setSelectedCategory(category);
    keepLoanCategory(category);
    log.debug(category.name);
    void track(`J25 loan type next ${category.name}`, ALL_RECEIVERS);

    if (category === LoanCategory.homeLoan) {
      noticeCenter.showToast('Coming Soon', { background: RED_TOAST, position: 'top' });
      return;
    }
    // The latch is taken before the first await, so a second tap finds it held while the flag is
    // still being read. For other categories the && stops short and leaves the latch alone.
    if (category === LoanCategory.creditCard && !cardSheet.take()) return;

    const finboxDc = await storedFinboxDcFlag();
    if (!page.isMounted()) return;

    if (category === LoanCategory.creditCard) {
      // The sheet is opened without holding the page's other taps back; only a second sheet is refused.
      void openCardSheet(finboxDc).finally(() => {
        // Runs whether the sheet ended normally or with an error; without it the credit card tile
        // would stay dead until the page is opened again.
        cardSheet.release();
      });
      return;
    }

    const isInsurance = category === LoanCategory.insurance;
    const saved = await save(journey, category, finboxDc, isInsurance);
    // The save stands even if the user has left; only the event, the error and the navigation are
    // dropped.
    if (!page.isMounted()) return;
    if (!saved) {
      SnackBarWidgets.showErrorSnackBar(journey.errorMessage);
      return;
    }
    productChosen(category);
    if (isInsurance) {
      replaceAllWith(page.navigator, RouteNames.personalisedInsuranceView, LoanCategory.insurance);
    } else {
      // Pushed on top, unlike the offers pages, so back returns to this chooser. The category goes
      // along as the page's argument.
      void page.navigator.push(pageObject(PageNames.loanAmountChooser, undefined, category));
    }
  });

  // The entry order decides both where a tile stands and which index is compared with
  // COMING_SOON_POSITION.
  const tiles = [...TextConstant.images.entries()];
  return (
    <JourneyPageLayout
      page={PAGE}
      header={<TopBar title={REQUIREMENTS_TITLE} progressValues={[1.0, 0.5, 0.0]} />}
      bottom={null}
    >
      <h1 style={{ ...TextStylings.defaultTs24Black, margin: 0 }}> Trusted by Millions!</h1>
      <p
        style={{
          ...TextStylings.defaultTs16Black,
          color: JourneyColors.blue,
          margin: `${h(6)}px 0 ${h(16)}px`,
        }}
      >
        Select Your Desired Product
      </p>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: w(12),
          padding: w(12),
          background: '#FFFFFF',
          borderRadius: 16,
          boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        }}
      >
        {tiles.map(([category, [imagePath, label]], i) => (
          <LoanTypeWidget
            key={category.name}
            imagePath={imagePath}
            category={category}
            label={label}
            isSelected={category === selectedCategory}
            isComingSoon={i === COMING_SOON_POSITION}
            onTap={(c) => void onTileTap(c)}
          />
        ))}
      </div>
    </JourneyPageLayout>
  );
}
