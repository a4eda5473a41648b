// What the lender's additional-details pages share: the holders and the chosen offer they read, the
// opening events, the master-list drop-downs with their pre-selection, the header, the frame with its
// consent row, the cleaning of addresses and the final submission with its hand-over to the result page.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { PageNames } from '@/config/routes';
import { log } from '@/core/log';
import { pageObject, useRouteArguments, type Navigator } from '@/core/navigator';
import { h, w } from '@/core/screen';
import type { LoanJourneyProvider } from '@/data/holders/journey/LoanJourneyProvider';
import { fetchMasterList } from '@/data/holders/journey/LoanJourneyRepo';
import type { UserProvider } from '@/data/holders/user/UserProvider';
import { getByValue, type DropDownChoice } from '@/data/models/journey/choices';
import { OfferModel } from '@/data/models/journey/OfferModel';
import { OfferPageTelemetryUtil } from '@/data/telemetry/events/OfferPageTelemetryUtil';
import { ProfessionalDetailsTelemetryUtil } from '@/data/telemetry/events/ProfessionalDetailsTelemetryUtil';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { SnackBarWidgets, TextWidget } from '@/ui/journey/controls';
import { TextStylings } from '@/ui/journey/TextStylings';
import {
  JourneyPageLayout,
  PageButton,
  recordPageEvent,
  trackPageEvent,
  useLoanJourneyProvider,
  useProviderLoginReader,
  useUserProviderOnce,
  type JourneyPage,
} from '@/features/journey/kit';
import { TopBarWithLenderIcon } from '@/features/journey/topbars/TopBar';
import { TermsAndPolicyText } from '@/features/journey/widgets';
import { journeyWords, type JourneyWords } from '@/features/journey/offers/journeyWords';
import checkBox from './check_box.svg';

const ADP_PAGE = 'adp1';

const CONSENT_TEXT =
  'I authorize Zunda Loan to share my personal information with lending partners (e.g., banks, NBFCs) for loan processing & credit evaluation.';

/** Every character that is not an ASCII letter, a digit or white space goes: the values travel comma-joined. */
export function cleanAddress(text: string): string {
  return text.replace(/[^a-zA-Z0-9\s]/g, '');
}

/** The chosen offer: the route argument (an empty offer stands in until it is read). */
function useSelectedOffer(): OfferModel {
  const args = useRouteArguments();
  return args instanceof OfferModel ? args : EMPTY_OFFER;
}

const EMPTY_OFFER = new OfferModel();

export type AdpContext = {
  journey: LoanJourneyProvider;
  users: UserProvider;
  selectedOffer: OfferModel;
  /** The journey words as the page opened, for its event names. */
  words: JourneyWords;
};

export function useAdpContext(): AdpContext {
  const journey = useLoanJourneyProvider();
  const users = useUserProviderOnce();
  const providerLogin = useProviderLoginReader();
  const selectedOffer = useSelectedOffer();
  const [words] = useState(() => journeyWords(providerLogin()));
  return { journey, users, selectedOffer, words };
}

/** The after-first-frame step of every page: the page view and the opening event with the partner. */
export function useAdpOpened(offer: OfferModel, initEvent: string): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || offer === EMPTY_OFFER) return;
    done.current = true;
    recordPageEvent(() => ProfessionalDetailsTelemetryUtil.adpPageView(offer));
    trackPageEvent(`${initEvent}  ${offer.partnerName}`);
  }, [offer, initEvent]);
}

type MasterList = DropDownChoice<string>[] | null;

/** The entries of a master list; null while it loads (the server's, else the built-in fallback). */
function useMasterList(masterKey: string): MasterList {
  const [list, setList] = useState<MasterList>(null);
  useEffect(() => {
    let live = true;
    fetchMasterList(masterKey)
      .then((entries) => {
        if (live) setList(entries);
      })
      .catch((error: unknown) => log.warn('master list not loaded', masterKey, error));
    return () => {
      live = false;
    };
  }, [masterKey]);
  return list;
}

/**
 * A choice of a master list: the entry the user picked, else the entry of the value stored when the page
 * opened (none for an empty value or one that matches no entry).
 */
function useChoice(
  list: MasterList,
  storedValue: string,
): [DropDownChoice<string> | null, (choice: DropDownChoice<string>) => void] {
  const [picked, setPicked] = useState<DropDownChoice<string> | null>(null);
  const [stored] = useState(storedValue);
  const preselected = list === null ? null : getByValue(list, stored);
  return [picked ?? preselected, setPicked];
}

export type MasterChoice = {
  list: MasterList;
  chosen: DropDownChoice<string> | null;
  choose: (choice: DropDownChoice<string>) => void;
};

/** A drop-down's master list and its choice (see `useChoice`). */
export function useMasterChoice(masterKey: string, storedValue: string): MasterChoice {
  const list = useMasterList(masterKey);
  const [chosen, choose] = useChoice(list, storedValue);
  return { list, chosen, choose };
}

/** The title and the line naming the lender; the salaried page writes them with curly apostrophes. */
export function AdpHeader({ partner, curly }: { partner: string; curly: boolean }): ReactElement {
  const title = curly ? 'Let’s Make This Happen!' : "Let's Make This Happen!";
  const lead = curly ? 'We’ve got your basic details! ' : "We've got your basic details! ";
  return (
    <div style={{ marginBottom: h(4) }}>
      <div role="heading" aria-level={1}>
        <TextWidget
          text={title}
          textAlign="left"
          maxLines={2}
          style={{ ...TextStylings.defaultTs24Black, fontWeight: 800 }}
        />
      </div>
      <TextWidget
        text={`${lead}${partner} has requested some additional information.`}
        textAlign="left"
        maxLines={3}
        style={{
          ...TextStylings.defaultTs14BlackRegular,
          whiteSpace: 'normal',
          fontStyle: 'italic',
          color: JourneyColors.blue,
        }}
        margin={{ top: h(8) }}
      />
    </div>
  );
}

/** The ticked box that cannot be unticked (submitting is the consent) and the consent text with its links. */
function ConsentRow(): ReactElement {
  return (
    <div style={{ display: 'flex', gap: w(10), alignItems: 'flex-start', marginTop: h(24) }}>
      <img src={checkBox} alt="Consent given" width={22} height={22} style={{ flex: 'none' }} />
      <TermsAndPolicyText leadingText={`${CONSENT_TEXT} `} />
    </div>
  );
}

export type AdpPageLayoutProps = {
  logo: string;
  isDisabled: boolean;
  isLoading: boolean;
  onSubmit: () => unknown;
  children: ReactNode;
};

/** The lender's top bar, the page's questions, the consent row below them and the "Submit" button. */
export function AdpPageLayout({
  logo,
  isDisabled,
  isLoading,
  onSubmit,
  children,
}: AdpPageLayoutProps): ReactElement {
  return (
    <JourneyPageLayout
      page={ADP_PAGE}
      header={<TopBarWithLenderIcon logo={logo} />}
      bottom={<PageButton label="Submit" isDisabled={isDisabled} isLoading={isLoading} onTap={onSubmit} />}
    >
      {children}
      <ConsentRow />
    </JourneyPageLayout>
  );
}

/** The columns every submission starts with: the lender and the consent. */
export function partnerColumns(offer: OfferModel): [string, string][] {
  return [
    ['partner_name', offer.partnerName],
    ['partner_consent', '1'],
  ];
}

/** The columns as the telemetry's field map, in their order. */
function fieldMapOf(columns: readonly [string, string][]): Record<string, string> {
  return Object.fromEntries(columns);
}

export function recordSubmitClick(columns: readonly [string, string][], offer: OfferModel): void {
  recordPageEvent(() => OfferPageTelemetryUtil.finalSubmitFromAdp(fieldMapOf(columns), offer));
}

/** Sends the columns in their order; true when an answer (approved or declined) came back. */
function submitColumns(
  journey: LoanJourneyProvider,
  columns: readonly [string, string][],
  offer: OfferModel,
): Promise<boolean> {
  return journey.userUpdateAndfinalSubmit(
    columns.map(([name]) => name),
    columns.map(([, value]) => value),
    offer,
  );
}

/** After an answer the result page takes this page's place, the offers page staying below. */
export function openResultPage(navigator: Navigator, offer: OfferModel): void {
  void navigator.pushReplacement(pageObject(PageNames.congratsView, undefined, offer));
}

function showSubmitFailure(journey: LoanJourneyProvider): void {
  SnackBarWidgets.showErrorSnackBar(journey.errorMessage);
}

/**
 * Sends the columns, then stores the click telemetry unless the page stored it before; true when the page
 * goes on to the result: an answer came back and the page is still on screen. Without one the server's
 * message shows.
 */
export async function sendSubmission(
  { journey, selectedOffer }: AdpContext,
  page: JourneyPage,
  columns: readonly [string, string][],
  { clickRecorded = false }: { clickRecorded?: boolean } = {},
): Promise<boolean> {
  const submitted = await submitColumns(journey, columns, selectedOffer);
  if (!clickRecorded) recordSubmitClick(columns, selectedOffer);
  if (!page.isMounted()) return false;
  if (!submitted) {
    showSubmitFailure(journey);
    return false;
  }
  return true;
}

/** The button's handler: one submission at a time, and a throw is logged rather than left unhandled. */
export function guardedSubmit(
  page: JourneyPage,
  submit: () => Promise<void>,
  failureNote: string,
): () => Promise<void> {
  return page.guardTap(async () => {
    try {
      await submit();
    } catch (error) {
      log.warn(failureNote, error);
    }
  });
}
