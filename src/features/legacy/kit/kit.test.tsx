// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry } from '@/core/holderRegistry';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { USER_PROVIDER, UserProvider } from '@/data/holders/user/UserProvider';
import {
  ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER,
  ZundaCashTotalAmountProvider,
} from '@/data/holders/wallet/ZundaCashTotalAmountProvider';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { trackedEvents } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import { LegacyChoicePage } from './LegacyChoicePage';
import { LegacyFormPage, useLegacyPageEntry } from './LegacyFormPage';
import { LegacyNavButtons, NEXT_IMAGE, NEXT_IMAGE_CLICKED } from './LegacyNavButtons';

/**
 * Both are replaced before each test, so recorded haptic calls and changes to the login's user do
 * not carry over to the next one.
 */
let doubles: TestPlatform;
let login: ProviderLogin;

/**
 * Built when a test calls it, around the current login, so a test can change login.user first and
 * have the page see it. The user provider is the one shared instance; the other two are fresh.
 */
function holders(): HolderRegistry {
  return new HolderRegistry()
    .provide(PROVIDER_LOGIN, { value: login })
    .provide(ZUNDA_CASH_TOTAL_AMOUNT_PROVIDER, { value: new ZundaCashTotalAmountProvider() })
    .provide(USER_PROVIDER, { value: UserProvider.instance });
}

beforeEach(() => {
  doubles = installTestPlatform();
  login = new ProviderLogin();
});

// Only the test of the burst of taps installs fake timers; restoring them here covers the case
// where it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The applicant comes from the entry hook, as on a real page, so rendering this component also
 * logs the entry event.
 */
function FormPage({ onNext }: { onNext: () => unknown }) {
  const applicant = useLegacyPageEntry('bpd one init');
  return (
    <LegacyFormPage
      applicant={applicant}
      heading="Enter Your Personal Details"
      page="test"
      buttons={<LegacyNavButtons onNext={onNext} />}
    >
      <p>fields</p>
    </LegacyFormPage>
  );
}

describe('the legacy form page', () => {
  it('logs its entry event once, to the analytics back end and its repeat copy only', () => {
    renderScreen(() => <FormPage onNext={() => {}} />, { holders: holders() });
    // The whole list is compared, so a second log of the same event, from a further render for
    // instance, would fail the test too.
    expect(trackedEvents).toEqual([
      ['bpd one init', {}, { pushToAppsflyer: false, pushToOurServerAlso: false }],
    ]);
  });

  it.each([
    ['signed out', false, false],
    ['signed in', true, true],
  ])('chooses its chrome by showappbar (%s)', (_name, showappbar, menu) => {
    // Set before rendering, on the same login object that holders() hands to the page.
    login.user.showappbar = showappbar;
    renderScreen(() => <FormPage onNext={() => {}} />, { holders: holders() });
    expect(screen.getByText('Apply for loan')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Enter Your Personal Details' })).toBeTruthy();
    // queryByRole gives null when there is no such button, where getByRole would throw, so one
    // line serves both rows. The title and heading checked above must be there either way.
    expect(screen.queryByRole('button', { name: 'Menu' }) !== null).toBe(menu);
  });

  it('shows the pressed Next for 120 ms, then pulses and runs the page once for a burst of taps', async () => {
    // Installed before the first tap, so that the 120 ms delay is started on the fake clock.
    vi.useFakeTimers();
    const onNext = vi.fn();
    renderScreen(() => <FormPage onNext={onNext} />, { holders: holders() });
    const next = screen.getByRole('button', { name: 'Next' });
    fireEvent.click(next);
    fireEvent.click(next);
    expect(next.getAttribute('data-asset')).toBe(NEXT_IMAGE_CLICKED);
    // The asynchronous advance also lets promise callbacks run between timers, and act applies the
    // state changes they cause.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(119);
    });
    expect(onNext).not.toHaveBeenCalled();
    // A third tap at 119 ms, just before the delay ends. It must neither start the delay again nor
    // add a run: one millisecond later the page has run once, with a single pulse.
    fireEvent.click(next);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(next.getAttribute('data-asset')).toBe(NEXT_IMAGE);
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(doubles.haptics.calls).toEqual([{ method: 'impact', args: ['medium'] }]);
  });

  it('goes back with a pulse and saves nothing', () => {
    // The route placed below gives Back somewhere to go; after the pop it is the only one left.
    const rendered = renderScreen(() => <FormPage onNext={() => {}} />, {
      holders: holders(),
      below: ['/before'],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(rendered.navigator.routeNames).toEqual(['/before']);
    expect(doubles.haptics.calls).toEqual([{ method: 'impact', args: ['medium'] }]);
  });
});

describe('the legacy choice page', () => {
  // Both tiles share one handler, so its call count covers taps on either of them.
  function ChoicePage({ onTap }: { onTap: () => unknown }) {
    const applicant = useLegacyPageEntry('loan type init');
    return (
      <LegacyChoicePage
        applicant={applicant}
        heading="What Type of Loan?"
        page="choice"
        tiles={[
          { label: 'Personal Loan', selected: true, onTap },
          { label: 'Business Loan', selected: false, onTap },
        ]}
      />
    );
  }

  it('has Back and tiles but no Next, and shows the chosen tile', () => {
    renderScreen(() => <ChoicePage onTap={() => {}} />, { holders: holders() });
    // The absence has to be tested with queryByRole, because getByRole throws when nothing
    // matches.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Personal Loan' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: 'Business Loan' }).getAttribute('aria-checked')).toBe('false');
  });

  it('acts once for taps while a tile pushes its page, and again once the page is back on top', async () => {
    // The handler uses rendered, which is declared on the next line; that works because it runs
    // only on a tap, after the assignment. With void it returns undefined, so the page gets no
    // promise from it that would tell when the push is over.
    const onTap = vi.fn(() => void rendered.navigator.pushNamed('/BusinessProof'));
    const rendered = renderScreen(() => <ChoicePage onTap={onTap} />, { holders: holders() });
    const tile = screen.getByRole('radio', { name: 'Business Loan' });
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The pop changes what is rendered, so it runs inside act, and its updates are applied before
    // the next tap.
    await act(async () => {
      rendered.navigator.pop();
    });
    // The tile is looked up again, as the element found before the push need not be the one now on
    // the page.
    fireEvent.click(screen.getByRole('radio', { name: 'Business Loan' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
