// The lender's additional questions for a self-employed business: the company's name, address and pin
// code (looked up for its city and state, which are sent too), the residence type and its vintage.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { log } from '@/core/log';
import { isValidName } from '@/data/base/validators';
import { NO_DUP } from '@/data/analytics/fanOutPresets';
import { checkPinCodeFromBackend } from '@/data/holders/journey/backendChecks';
import type { DropDownChoice } from '@/data/models/journey/choices';
import type { PinCodeModel } from '@/data/models/journey/PinCodeModel';
import {
  CaptionedDropDown,
  FieldCaption,
  putText,
  suggestionFilter,
  trackPageEvent,
  useJourneyForm,
  useJourneyPage,
  type FieldSpec,
} from '@/features/journey/kit';
import { FieldType, MultiUseTextField, SearchableDropdown } from '@/features/journey/widgets';
import {
  AdpPageLayout,
  cleanAddress,
  guardedSubmit,
  openResultPage,
  partnerColumns,
  sendSubmission,
  useAdpContext,
  useAdpOpened,
  useMasterChoice,
} from './adpKit';
import { loadCompanyList } from '@/features/journey/professional/companyList';

const PIN_NOT_FOUND = 'Invalid pin code';
const PIN_LENGTH = 6;

/**
 * Surrounding spaces do not count: a text of blanks is refused before isValidName is asked, and
 * the minimum of 2 applies to what is left after trimming.
 */
const validText = (text: string) => {
  const trimmed = text.trim();
  return trimmed !== '' && isValidName(trimmed, { minLength: 2, allowAddressChars: true });
};

/**
 * Checked with satisfies and not annotated, so the three keys stay known to the compiler and
 * form.controllers.pincode or fieldProps('address') with a misspelt name does not compile.
 */
const FIELDS = {
  company: { fieldType: FieldType.name, hintText: 'Eg. Reliance Industries Limited', rule: validText },
  address: {
    fieldType: FieldType.name,
    hintText: 'Eg. 221, 2nd Main Road, 5th Cross...',
    allowAddressChars: true,
    maxLength: 20,
    errorText: 'Should be a valid address',
    label: 'Enter Company Address',
    rule: validText,
  },
  pincode: {
    fieldType: FieldType.otp,
    hintText: 'Eg.560012',
    minLength: PIN_LENGTH,
    maxLength: PIN_LENGTH,
    errorText: 'Should be 6 digits',
    label: 'Enter Company PinCode',
    // Tests the length only; whether the pin exists is decided by _validatePin, which keeps its
    // answer in pinVerified.
    rule: (text) => text.length === PIN_LENGTH,
  },
} satisfies Record<string, FieldSpec>;

/**
 * Three sources decide whether the page can be sent: the form's own rules, the pin look-up and the
 * two drop-down choices. They meet in `valid`, which both disables the button and guards submit. A
 * submission first updates the local user, then sends the columns, and opens the result page only
 * if the sending succeeded.
 */
export function ResidenceInfoSelfEmployedBusiness(): ReactElement {
  const context = useAdpContext();
  const { journey, users, selectedOffer } = context;
  const { W, C } = context.words;

  // The stored values are in the controllers before the inputs listen: the stored pin is looked up by the
  // page itself, without a message under the field.
  const [storedPin] = useState(() => users.user?.officePincode ?? '');
  const form = useJourneyForm(FIELDS, {
    initialTexts: {
      company: users.user?.companyName ?? '',
      address: users.user?.officeAddress ?? '',
      pincode: storedPin,
    },
  });
  const pin = form.controllers.pincode;

  // The last look-up's answer, kept for its city and state. After an edit it may still belong to
  // the previous pin, which is harmless only because `valid` also asks for pinVerified.
  const [found, setFound] = useState<PinCodeModel | null>(null);
  const [pinVerified, setPinVerified] = useState(false);
  const [lookupRunning, setLookupRunning] = useState(false);
  // Kept apart from the form's rule for the company: set from the stored name on opening, from the
  // query while typing, and to true by a pick.
  const [companyValid, setCompanyValid] = useState(false);
  // Null until the list has loaded; the drop-down gets an empty list meanwhile.
  const [companies, setCompanies] = useState<readonly string[] | null>(null);

  const stored = users.user;
  const residenceChoice = useMasterChoice('residence_type', stored?.accommodationTypeValue ?? '');
  const vintageChoice = useMasterChoice('vintage_residence', stored?.currentAddressMonth ?? '');
  const { chosen: residence, choose: setResidence } = residenceChoice;
  const { chosen: vintage, choose: setVintage } = vintageChoice;

  // Serves both the field, as its backend validator, and the opening of the page. The answer is
  // the message to show, with null for a pin that was found or an answer that was dropped. If
  // 560012 is changed to 560013 before its answer comes, that answer touches no state.
  const _validatePin = async (text: string): Promise<string | null> => {
    setLookupRunning(true);
    const result = await checkPinCodeFromBackend(text);
    // An answer for a pin the field no longer holds is dropped: the look-up for the current one decides.
    if (!page.isMounted() || pin.text !== text) return null;
    // A failed look-up stores null here too, so the city and state of an earlier pin do not
    // linger.
    setFound(result);
    setPinVerified(result !== null);
    setLookupRunning(false);
    return result === null ? PIN_NOT_FOUND : null;
  };

  const page = useJourneyPage({
    onOpen: () => {
      trackPageEvent(`J25 init adp ${W} ${C}`);
      // Without a user there are no stored values to check, so neither the company test nor the
      // look-up runs.
      if (users.user === null) return;
      // onSearch has not run for a prefilled name, so its test is repeated here; otherwise a
      // returning applicant would have to touch the field before the button could open.
      setCompanyValid(form.controllers.company.text.trim().length >= 2);
      form.revalidate();
      // The returned message is ignored, so a stored pin that is not found only leaves the page
      // unverified; a rejection is logged.
      _validatePin(storedPin).catch((error: unknown) => log.warn('stored pin code not looked up', error));
    },
  });
  useAdpOpened(selectedOffer, `J25 init adp ${W} ${C}`);

  useEffect(() => {
    // Cleared on unmount, so a list that arrives afterwards is not put into state.
    let live = true;
    void loadCompanyList().then((list) => live && setCompanies(list));
    return () => {
      live = false;
    };
  }, []);

  // Any change of the pin leaves it unverified until the look-up for the new content answers.
  const lastPin = useRef(pin.text);
  useEffect(() => {
    const onPin = () => {
      // A notification without a change of text must not count: it would withdraw the verification
      // of a pin that is still the same, with no new look-up to restore it.
      if (pin.text === lastPin.current) return;
      lastPin.current = pin.text;
      setPinVerified(false);
    };
    pin.addListener(onPin);
    return () => pin.removeListener(onPin);
  }, [pin]);

  // pinVerified alone is not enough, since a repeated look-up of an unchanged pin leaves it true
  // while running; lookupRunning closes the button for that time.
  const valid =
    form.allValid && pinVerified && residence !== null && vintage !== null && companyValid && !lookupRunning;

  const pickResidence = (choice: DropDownChoice<string>) => {
    setResidence(choice);
    trackPageEvent(`J25 ${W} ${C} residence type selected`, NO_DUP);
  };
  const pickVintage = (choice: DropDownChoice<string>) => {
    setVintage(choice);
    trackPageEvent(`J25 ${W} ${C} residence vintage selected`, NO_DUP);
  };

  const submit = async (): Promise<void> => {
    const user = users.user;
    // Repeats the button's condition for calls that come another way, and the null tests let the
    // compiler treat both choices and the user as present below.
    if (!valid || residence === null || vintage === null || user === null) return;
    const { company, address, pincode } = form.texts();
    trackPageEvent(`J25 ${W} ${C} submit`, NO_DUP);
    trackPageEvent(`J25 ${W} ${C} submit journey ${selectedOffer.partnerName}`);
    // The local user changes before anything is sent and is not rolled back if the sending fails,
    // so the entries remain. It receives the texts as typed, while the columns below carry the
    // trimmed company name and the cleaned address.
    users.updateUserLocally(
      user.copyWith({
        companyName: company,
        officeAddress: address,
        officePincode: pincode,
        accommodationTypeValue: residence.value,
        currentAddressMonthValue: vintage.value,
      }),
    );
    const columns: [string, string][] = [
      ...partnerColumns(selectedOffer),
      ['company_name', company.trim()],
      ['office_address', cleanAddress(address)],
      ['office_pincode', pincode],
      ['office_city', found?.city ?? ''],
      ['office_state', found?.state ?? ''],
      ['accomodation_type', residence.value],
      ['residence_vintage', vintage.value],
    ];
    // A false answer ends here: the applicant stays on the form and no result page opens.
    if (!(await sendSubmission(context, page, columns))) return;
    openResultPage(page.navigator, selectedOffer);
  };

  return (
    <AdpPageLayout
      logo={selectedOffer.partnerLogo}
      isDisabled={!valid}
      isLoading={journey.isLoading}
      onSubmit={guardedSubmit(page, submit, 'business details not submitted')}
    >
      <FieldCaption text="Enter Your Company Name" />
      <SearchableDropdown
        controller={form.controllers.company}
        suggestions={companies ?? []}
        onSearch={async (query) => {
          // Set before the await, so the button follows the typing without waiting for the list.
          // Loading again inside the search lets a query typed before the first load finished
          // still find its suggestions.
          setCompanyValid(query.trim().length >= 2);
          return suggestionFilter(await loadCompanyList(), query);
        }}
        onSelected={(entry) => {
          putText(form.controllers.company, entry);
          // The pick sets this itself and does not rely on a search running for the text just put
          // into the field.
          setCompanyValid(true);
        }}
        hintText={FIELDS.company.hintText}
        label="Enter Your Company Name"
        eventName={`com name entered ${W} ${C}`}
        direction="down"
      />
      <FieldCaption text="Enter Company Address" />
      <MultiUseTextField {...form.fieldProps('address')} />
      <FieldCaption text="Enter Company PinCode" />
      <MultiUseTextField {...form.fieldProps('pincode')} backendValidator={_validatePin} />
      <CaptionedDropDown
        caption="Select Your Residence type"
        hint="Eg.Rented"
        items={residenceChoice.list}
        selected={residence}
        onSelected={pickResidence}
      />
      <CaptionedDropDown
        caption="Select Your Residence Vintage"
        hint="Eg.3-5 years"
        items={vintageChoice.list}
        selected={vintage}
        onSelected={pickVintage}
      />
    </AdpPageLayout>
  );
}
