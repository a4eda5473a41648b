// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { HolderRegistry } from '@/core/holderRegistry';
import { installTestPlatform } from '@/platform/testing';
import { insertEvent } from '@/data/analytics/appsflyerTrackEvents';
import { User } from '@/data/models/legacy/User';
import { UserModel } from '@/data/models/user/UserModel';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { UserProvider } from '@/data/holders/user/UserProvider';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { trackedNames } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import Profile from './Profile';

vi.mock('@/data/analytics/appEvents', () => ({ insertEvent: vi.fn(async () => {}) }));

const appEvents = () => vi.mocked(insertEvent).mock.calls.map(([id]) => id);

/**
 * Opens the view with fresh holders, so no sign-in state passes from one test to the next. The
 * applicant must be in the login holder before rendering, because the view reads it once, in a
 * state initialiser. The journey user comes from the shared UserProvider instance instead.
 */
function open(applicant: User) {
  const login = new ProviderLogin();
  login.user = applicant;
  const holders = new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: login })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { value: new ZundaCashTotalAmountProvider() });
  return renderScreen(Profile, { name: RouteNames.profile, holders });
}

beforeEach(() => {
  installTestPlatform();
  vi.mocked(insertEvent).mockClear();
  // The provider is one shared instance, so its user is set anew for each test. The empty city and
  // the salary mode "3" are there for the first test: a blank address part, and the list entry at
  // position 3, "Cheque".
  UserProvider.instance.user = UserModel.fromJson(
    { fname: 'Asha', lname: 'Rao', state: 'Karnataka', city: '', pincode: '560010', salary_mode_id: '3' },
    '0',
  );
});

/**
 * A function, since the card exists only after a render. It throws when there is no card, which is
 * why the test for a missing card queries by role itself.
 */
const card = () => screen.getByRole('region', { name: 'Personal Details' });

describe('the profile view', () => {
  it('logs its opening and shows the held user', () => {
    open(new User({ id: '7' }));
    expect(trackedNames()).toEqual(['My Profile']);
    expect(appEvents()).toEqual(['21']);
    // The empty city keeps its place in the joined address, hence two commas in a row.
    expect(within(card()).getByText('Karnataka,,560010')).toBeTruthy();
    expect(within(card()).getByText('Cheque')).toBeTruthy();
  });

  it('shows no card without an applicant record', () => {
    // A User made without an id counts as no applicant record, even though the holder does hold an
    // object.
    open(new User());
    expect(screen.queryByRole('region', { name: 'Personal Details' })).toBeNull();
  });

  // Both buttons open the editor, but only "Edit" adds events to the two sent on opening.
  it.each([
    ['Edit', ['My Profile', 'Profile Edit'], ['21', '22']],
    ['Edit details', ['My Profile'], ['21']],
  ])('%s opens the editor with the record, sending %j', async (control, events, ids) => {
    const applicant = new User({ id: '7' });
    const { navigator } = open(applicant);
    fireEvent.click(within(card()).getByRole('button', { name: control }));
    await vi.waitFor(() => expect(navigator.currentRoute?.settings.name).toBe(RouteNames.personalDetails));
    // Identity, not equality: the editor must get the very record that was held.
    expect(navigator.currentRoute?.settings.arguments).toBe(applicant);
    expect(trackedNames()).toEqual(events);
    expect(appEvents()).toEqual(ids);
  });
});
