// The self-employed business applicant's last page (telemetry page "pfs3"): annual banking turnover,
// account type, bank and GST. "Submit" saves them as the application's last answers and hands over to
// the personalised offers.
import { useRef, useState, type ReactElement } from 'react';
import { h, w } from '@/core/screen';
import { TextEditingController } from '@/core/TextEditingController';
import { DropDownChoice } from '@/data/models/journey/choices';
import { DropDownKeys } from '@/data/models/journey/dropDownLists';
import { LoanType } from '@/data/models/journey/LoanCategory';
import type { UserModel } from '@/data/models/user/UserModel';
import { ProfessionalDetailsTelemetryUtil } from '@/data/telemetry/events/ProfessionalDetailsTelemetryUtil';
import { JourneyColors } from '@/ui/journey/AppTheme';
import { TextStylings } from '@/ui/journey/TextStylings';
import {
  CaptionedDropDown,
  CaptionedSearchField,
  putText,
  recordPageEvent,
  trackPageEvent,
  useJourneyPage,
} from '@/features/journey/kit';
import { BANK_FIELD, isListedBank } from './bankList';
import { CURRENT, handOverToOffers, journeyTag, SAVINGS, useListChoice } from './common';
import { ProfessionalPageLayout, saveAnswers, useProfessionalContext } from './professionalPage';

const PAGE = 'pfs3';

const accountTypes: readonly DropDownChoice[] = [
  new DropDownChoice(CURRENT, 'Current Account'),
  new DropDownChoice(SAVINGS, 'Savings Account'),
];
const SAVINGS_ACCOUNT = accountTypes[1];

/** The column the bank is saved under, by the account type's value. */
export function bankColumnOf(accountType: string): 'current_account_bank' | 'saving_account_bank' {
  return accountType === CURRENT ? 'current_account_bank' : 'saving_account_bank';
}

/** The held user's bank of that account type. */
function heldBankOf(user: UserModel | null, accountType: string): string {
  if (user === null) return '';
  return accountType === CURRENT ? user.currentBankAccount : user.savingsBankAccount;
}

/** The user with the bank written into the field of that account type. */
function withBank(user: UserModel, accountType: string, bank: string): UserModel {
  return accountType === CURRENT
    ? user.copyWith({ currentBankAccount: bank })
    : user.copyWith({ savingsBankAccount: bank });
}

type GSTQuestionWidgetProps = { onAnswerChanged: (answer: 1 | 0) => void };

/** "Do you have a GST?" with Yes (1) and No (0); Yes at first. */
function GSTQuestionWidget({ onAnswerChanged }: GSTQuestionWidgetProps): ReactElement {
  const [selectedAnswer, setSelectedAnswer] = useState<'Yes' | 'No'>('Yes');
  const choose = (answer: 'Yes' | 'No') => {
    setSelectedAnswer(answer);
    onAnswerChanged(answer === 'Yes' ? 1 : 0);
  };
  return (
    <div
      role="radiogroup"
      aria-label="Do you have a GST?"
      style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: h(20) }}
    >
      <span style={{ ...TextStylings.defaultTs16Black, color: JourneyColors.blue, flex: '1 1 auto' }}>
        Do you have a GST?
      </span>
      {(['Yes', 'No'] as const).map((answer) => (
        <label key={answer} style={{ display: 'inline-flex', alignItems: 'center', gap: w(4) }}>
          <input
            type="radio"
            name="gst"
            checked={selectedAnswer === answer}
            onChange={() => choose(answer)}
            style={{ accentColor: JourneyColors.blue, width: w(20), height: w(20) }}
          />
          <span style={TextStylings.defaultTs14BlackRegular}>{answer}</span>
        </label>
      ))}
    </div>
  );
}

export function SubmitPageSelfEmpBusiness(): ReactElement {
  const { journey, users, login, selection, tag } = useProfessionalContext(LoanType.selfEmployedBusiness);
  const [bank] = useState(() => new TextEditingController());
  // The bank text the page itself put in the field; null once nothing was put. Only that text follows
  // the account type: one the user typed or picked stays, whatever the held user says.
  const putBank = useRef<string | null>(null);
  const [accountType, setAccountType] = useState<DropDownChoice>(SAVINGS_ACCOUNT);
  const [hasGst, setHasGst] = useState(true);
  // The bank as the form last checked it: short queries leave the check as it was.
  const [checkedBank, setCheckedBank] = useState('');
  const _validateForm = () => setCheckedBank(bank.text);
  const {
    list: turnovers,
    chosen: turnover,
    choose: chooseTurnover,
  } = useListChoice(DropDownKeys.businessTurnover, users.user?.grossAnnualIncomeValue, _validateForm);
  const formValid = turnover !== null && isListedBank(checkedBank);

  const page = useJourneyPage({
    onOpen: () => {
      trackPageEvent(`J25 init prd2 ${journeyTag(login)}`);
      recordPageEvent(() => ProfessionalDetailsTelemetryUtil.pageView(PAGE, { referrer: 'pfs2' }));
      const user = users.user;
      if (user !== null) {
        putBank.current = heldBankOf(user, SAVINGS);
        putText(bank, putBank.current);
      }
    },
  });

  const chooseAccountType = (choice: DropDownChoice) => {
    // A bank the user left as prefilled follows the account type: the held bank of the new type.
    if (putBank.current !== null && bank.text === putBank.current) {
      putBank.current = heldBankOf(users.user, choice.value);
      putText(bank, putBank.current);
    }
    setAccountType(choice);
    _validateForm();
  };

  const onGstAnswer = (answer: 1 | 0) => {
    setHasGst(answer === 1);
    trackPageEvent(`J25 ${journeyTag(login)} ${answer === 1 ? 'gst yes selected' : 'gst No selected'}`);
  };

  const onSubmit = page.guardTap(async () => {
    const user = users.user;
    const chosen = turnover;
    if (user === null || chosen === null) return;
    const bankText = bank.text;
    // Checked as it stands now, whatever the last check saw.
    if (!isListedBank(bankText)) {
      _validateForm();
      return;
    }
    const type = accountType.value;
    users.updateUserLocally(
      withBank(user, type, bankText).copyWith({ grossAnnualIncomeValue: chosen.value }),
    );
    const gst = hasGst ? '1' : '0';
    const saved = await saveAnswers(journey, page, {
      columns: ['gross_turnover', 'bank_account_type', bankColumnOf(type), 'gst'],
      values: [chosen.value, type, bankText, gst],
      pageName: PAGE,
      last: true,
    });
    if (!saved) return;
    recordPageEvent(() =>
      ProfessionalDetailsTelemetryUtil.ctaClick(
        { bank_account_type: type, bank_account: bankText, turnover: chosen.value, has_gst: gst },
        'Submit',
        PAGE,
        { referrer: '/selfEmployedBusinessEarningInfoView' },
      ),
    );
    trackPageEvent(`J25 ${journeyTag(login)} prd2 last submit`);
    handOverToOffers(page.navigator, selection);
  });

  return (
    <ProfessionalPageLayout
      page={PAGE}
      last
      button="Submit"
      isDisabled={!formValid}
      isLoading={journey.isLoading}
      onTap={onSubmit}
    >
      <CaptionedDropDown
        caption="Gross Banking Turnover(Annual)"
        items={turnovers}
        selected={turnover}
        onSelected={(choice) => {
          chooseTurnover(choice);
          _validateForm();
        }}
        hint="Eg. 0-10Lac"
        eventName={`turnover entered ${tag}`}
      />
      <CaptionedDropDown
        caption="Bank Account Type"
        items={accountTypes}
        selected={accountType}
        onSelected={chooseAccountType}
        hint="Eg. Savings Account"
        eventName={`ac type entered ${tag}`}
      />
      <CaptionedSearchField
        {...BANK_FIELD}
        controller={bank}
        eventName={`bank entered ${tag}`}
        onCheck={_validateForm}
      />
      <GSTQuestionWidget onAnswerChanged={onGstAnswer} />
    </ProfessionalPageLayout>
  );
}
