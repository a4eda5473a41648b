// @vitest-environment jsdom
// The communication-address pages of the four chains: when Next looks the pin code up, what no answer
// to that look-up does, what Next saves and where the applicant goes.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/config/routes';
import { User } from '@/data/models/legacy/User';
import BusinessCommunicationAddress from '@/features/legacy/business/BusinessCommunicationAddress';
import SalariedCommunicationDetails from '@/features/legacy/salaried/SalariedCommunicationDetails';
import SelfCommunicationDetails from '@/features/legacy/selfemployed/SelfCommunicationDetails';
import StudentCommunicationAddress from '@/features/legacy/student/StudentCommunicationAddress';
import { field, legacyPageRun, loaderUp, next, PINCODE, SAVE } from '@/test/legacyPages';

const run = legacyPageRun(['/employmentType_114']);
const { open, saves } = run;

type AddressPage = {
  page: () => ReactElement;
  route: string;
  nextRoute: string;
  /** The look-up goes out on Next before any check. */
  lookUpFirst: boolean;
  /** No answer to Next's look-up still saves and moves on. */
  goesOnUnanswered: boolean;
  /** Next makes the page's applicant the signed-in one again. */
  keeps: boolean;
  /** The next page gets the applicant as its argument. */
  passes: boolean;
};

const PAGES: [string, AddressPage][] = [
  [
    'salaried',
    {
      page: SalariedCommunicationDetails,
      route: RouteNames.salariedCommunicationDetails,
      nextRoute: RouteNames.salariedIncomeDetails,
      lookUpFirst: true,
      goesOnUnanswered: false,
      keeps: true,
      passes: false,
    },
  ],
  [
    'self-employed',
    {
      page: SelfCommunicationDetails,
      route: RouteNames.selfCommunicationDetails,
      nextRoute: RouteNames.selfIncomeBankDetails,
      lookUpFirst: false,
      goesOnUnanswered: false,
      keeps: true,
      passes: false,
    },
  ],
  [
    'business',
    {
      page: BusinessCommunicationAddress,
      route: RouteNames.businessCommunicationAddress,
      nextRoute: RouteNames.businessIncomeBankDetails,
      lookUpFirst: false,
      goesOnUnanswered: false,
      keeps: false,
      passes: true,
    },
  ],
  [
    'student',
    {
      page: StudentCommunicationAddress,
      route: RouteNames.studentCommunicationAddress,
      nextRoute: RouteNames.studentBankDetails,
      lookUpFirst: false,
      goesOnUnanswered: true,
      keeps: false,
      passes: true,
    },
  ],
];

// Codes every chain's lists know: the first residence type and "1-3 years".
const answered = () =>
  new User({
    accomtype: '1',
    current_addr_month: '2',
    pincode: '560010',
    city: 'Pune',
    state: 'Maharashtra',
  });
const savedWith = (city: string, state: string) => [
  ['accomodation_type', '1'],
  ['current_addr_month', '2'],
  ['pincode', '560010'],
  ['city', city],
  ['state', state],
];

function openPage(p: AddressPage, applicant: User) {
  const view = open(p.page, p.route, applicant);
  // Another record signed in meanwhile shows whether Next puts the page's applicant back.
  run.login.user = new User();
  return view;
}

describe.each(PAGES)('the %s address page', (_, p) => {
  it('saves the answers with the looked-up city and state and moves on', async () => {
    const applicant = answered();
    const view = openPage(p, applicant);
    await waitFor(() => expect(loaderUp()).toBe(false));
    next();
    await waitFor(() => expect(view.topRoute()).toBe(p.nextRoute));
    expect(await saves(5)).toEqual(savedWith('Bengaluru', 'Karnataka'));
    expect(await run.sb.journal(PINCODE)).toHaveLength(1);
    expect(run.login.user === applicant).toBe(p.keeps);
    expect(view.navigator.currentRoute?.settings.arguments).toBe(p.passes ? applicant : undefined);
  });

  it('after a save the server refused stays with its answers and the failure, and a later Next goes on', async () => {
    await run.sb.script({ path: SAVE, status: 500, body: { status: 'failure' }, times: 1 });
    const view = openPage(p, answered());
    await waitFor(() => expect(loaderUp()).toBe(false));
    next();
    const failure = await screen.findByRole('alertdialog', {
      name: 'Your details could not be saved. Please try again',
    });
    expect(view.topRoute()).toBe(p.route);
    expect(loaderUp()).toBe(false);
    fireEvent.click(within(failure).getByRole('button', { name: 'Close' }));
    expect(field('Pincode').value).toBe('560010');
    await waitFor(() => {
      if (view.topRoute() === p.route && screen.queryByRole('alertdialog') === null) next();
      expect(view.topRoute()).toBe(p.nextRoute);
    });
    expect((await saves(10)).slice(5)).toEqual(savedWith('Bengaluru', 'Karnataka'));
  });

  it('refuses five digits with every message, looking them up only when the look-up comes first', async () => {
    const view = openPage(p, new User());
    await waitFor(() => expect(loaderUp()).toBe(false));
    fireEvent.change(field('Pincode'), { target: { value: '56001' } });
    next();
    await screen.findByText('Please enter valid pincode');
    await screen.findByText('Please select your Residence Type');
    expect(await run.sb.journal(PINCODE)).toHaveLength(p.lookUpFirst ? 1 : 0);
    expect(view.topRoute()).toBe(p.route);
    expect(await run.sb.journal(SAVE)).toEqual([]);
  });

  it(
    p.goesOnUnanswered
      ? 'goes on without an answer to its look-up, with the stored city and state'
      : 'saves nothing without an answer to its look-up, and a later Next tries again',
    async () => {
      await run.sb.script({ path: PINCODE, drop: true, times: 1 });
      const view = openPage(p, answered());
      await waitFor(() => expect(loaderUp()).toBe(false));
      next();
      await waitFor(async () => expect(await run.sb.journal(PINCODE)).toHaveLength(1));
      // The saves go out in order, but after a dropped connection they may arrive in another.
      const arrived = async () => (await saves(5)).sort();
      if (p.goesOnUnanswered) {
        await waitFor(() => expect(view.topRoute()).toBe(p.nextRoute));
        expect(await arrived()).toEqual(savedWith('Pune', 'Maharashtra').sort());
        return;
      }
      // Taps while the first sequence still runs are ignored; the first one after it starts the next.
      await waitFor(() => {
        if (view.topRoute() === p.route) next();
        expect(view.topRoute()).toBe(p.nextRoute);
      });
      expect(await arrived()).toEqual(savedWith('Bengaluru', 'Karnataka').sort());
      expect(await run.sb.journal(PINCODE)).toHaveLength(2);
    },
  );
});
