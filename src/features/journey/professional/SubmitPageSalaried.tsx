// The salaried applicant's last page (telemetry page "pfs3"): the employer and the office pin code,
// looked up with the server for its city and state. "Submit" saves them as the application's last
// answers and hands over to the personalised offers.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { log } from '@/core/log';
import { TextEditingController } from '@/core/TextEditingController';
import { checkPinCodeFromBackend } from '@/data/holders/journey/backendChecks';
import { LoanType } from '@/data/models/journey/LoanCategory';
import type { PinCodeModel } from '@/data/models/journey/PinCodeModel';
import { ProfessionalDetailsTelemetryUtil } from '@/data/telemetry/events/ProfessionalDetailsTelemetryUtil';
import {
  CaptionedSearchField,
  CaptionedTextField,
  recordPageEvent,
  suggestionFilter,
  trackPageEvent,
  useJourneyPage,
} from '@/features/journey/kit';
import { FieldType, SuccessCheckAnimation } from '@/features/journey/widgets';
import { handOverToOffers, journeyTag } from './common';
import { ProfessionalPageLayout, saveAnswers, useProfessionalContext } from './professionalPage';
import { loadCompanyList } from './companyList';

const PAGE = 'pfs3';
const PIN_NOT_FOUND = 'This pin code is invalid';
const PIN_LENGTH = 6;
const TICK_GREEN = '#4CAF50';

/** Any company of two characters or more once trimmed, listed or not. */
function isCompanyValid(text: string): boolean {
  return text.trim().length >= 2;
}

export function SubmitPageSalaried(): ReactElement {
  const { journey, users, login, selection, tag } = useProfessionalContext(LoanType.salaried);
  const [company] = useState(() => new TextEditingController(users.user?.companyName ?? ''));
  // The stored pin is in the controller before the field listens, so the field starts no check of its
  // own: the page looks it up itself, and an unknown one shows no message.
  const [storedPin] = useState(() => users.user?.officePincode ?? '');
  const [pin] = useState(() => new TextEditingController(storedPin));
  const [companies, setCompanies] = useState<readonly string[] | null>(null);
  const [companyValid, setCompanyValid] = useState(() => isCompanyValid(company.text));
  const [found, setFound] = useState<PinCodeModel | null>(null);
  const [lookupRunning, setLookupRunning] = useState(false);
  const officePincode = useRef('');

  const _validatePin = async (text: string): Promise<string | null> => {
    if (!page.isMounted()) return null;
    setLookupRunning(true);
    officePincode.current = text;
    const result = await checkPinCodeFromBackend(text);
    // Only the answer for the pin on screen, and for the last pin sent, counts.
    if (!page.isMounted() || pin.text !== text || officePincode.current !== text) return null;
    setFound(result);
    setLookupRunning(false);
    return result === null ? PIN_NOT_FOUND : null;
  };

  const page = useJourneyPage({
    onOpen: () => {
      trackPageEvent(`J25 init prd2 ${journeyTag(login)}`);
      if (users.user !== null && storedPin !== '') {
        _validatePin(storedPin).catch((error: unknown) => log.warn('stored office pin not looked up', error));
      }
      recordPageEvent(() => ProfessionalDetailsTelemetryUtil.pageView(PAGE, { referrer: 'pfs2' }));
    },
  });

  useEffect(() => {
    let live = true;
    void loadCompanyList().then((list) => live && setCompanies(list));
    return () => {
      live = false;
    };
  }, []);

  const canSubmit = companyValid && found !== null && !lookupRunning;

  const onSubmit = page.guardTap(async () => {
    const user = users.user;
    const place = found;
    if (user === null || place === null || !isCompanyValid(company.text)) return;
    const companyName = company.text.trim();
    const pincode = pin.text;
    users.updateUserLocally(user.copyWith({ companyName, officePincode: pincode }));
    const values = [companyName, pincode, place.city, place.state];
    const saved = await saveAnswers(journey, page, {
      columns: ['company_name', 'office_pincode', 'office_city', 'office_state'],
      values: values,
      pageName: PAGE,
      last: true,
    });
    if (!saved) return;
    trackPageEvent(`J25 ${journeyTag(login)} submit prd2`);
    recordPageEvent(() =>
      ProfessionalDetailsTelemetryUtil.ctaClick(
        {
          company_name: companyName,
          office_pincode: pincode,
          office_city: place.city,
          office_state: place.state,
        },
        'Submit',
        PAGE,
        { referrer: 'pfs2' },
      ),
    );
    handOverToOffers(page.navigator, selection);
  });

  return (
    <ProfessionalPageLayout
      page={PAGE}
      last
      button="Submit"
      isDisabled={!canSubmit}
      isLoading={journey.isLoading}
      onTap={onSubmit}
    >
      <CaptionedSearchField
        caption="Enter Company Name"
        controller={company}
        suggestions={companies ?? []}
        search={async (query) => suggestionFilter(await loadCompanyList(), query)}
        hintText="Eg. Reliance Industries Limited"
        eventName={`com name entered ${tag}`}
        onCheck={() => setCompanyValid(isCompanyValid(company.text))}
      />
      <CaptionedTextField
        caption="Enter Office Address PIN Code"
        controller={pin}
        fieldType={FieldType.otp}
        hintText="Eg.560010"
        minLength={PIN_LENGTH}
        maxLength={PIN_LENGTH}
        errorText="Should be 6 digits"
        eventName={`pincode entered ${tag}`}
        backendValidator={_validatePin}
        // Every change of the pin, a caret move included, drops the answer until the next one is held.
        onChanged={() => setFound(null)}
        suffix={
          found !== null ? (
            <SuccessCheckAnimation color={TICK_GREEN} size={30} label="Pin code found" />
          ) : undefined
        }
      />
    </ProfessionalPageLayout>
  );
}
