// @vitest-environment jsdom
// The data-sharing consent page: what the switches start at, what a toggle stores, and "Grant Access":
// the positions kept, SMS asked before location, the outcome events, and the product chooser in place
// of the page.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '@/core/navigator';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { openedPreferenceStore, openPreferenceStore } from '@/data/prefs/preferenceStore';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { createPreferencesDouble, installTestPlatform } from '@/platform/testing';
import {
  createPermissionsDouble,
  installPermissionsTestPlatform,
  type PermissionsDouble,
} from '@/platform/testing.permissions';
import { whenIdle } from '@/features/journey/kit';
import { recordTrackEvent, trackedEvents } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import { recordKeyedTelemetry } from '@/test/telemetryRecorders';
import PermissionPage, { HEADING } from './PermissionPage';

/**
 * The order matters: stored() answers in it, so [null, true, null, null] means that smsPermission
 * alone was written.
 */
const KEYS = ['installedApps', 'smsPermission', 'locationPermission', 'devicePermission'] as const;
/**
 * Parallel to KEYS. A title is the accessible name that switchOf looks up and also the middle of
 * the toggle event's name, as in "J25 SMS Permission-off".
 */
const TITLES = ['Installed Application', 'SMS Permission', 'Location Permission', 'Device Permission'];

let navigator: Navigator;
/**
 * The two arrays run in parallel: keys[i] is the store key under which entities[i] was recorded.
 */
let telemetry: { entities: TelemetryEntity[]; keys: string[] };
let permissions: PermissionsDouble;

beforeEach(() => {
  installTestPlatform({ preferences: createPreferencesDouble() });
  ({ permissions } = installPermissionsTestPlatform(createPermissionsDouble()));
  telemetry = recordKeyedTelemetry();
});

/**
 * The value is untyped so that a case can pass a number or a text as the remote JSON might. For
 * undefined the field is left out altogether. Call it before openPage, because the page reads the
 * default when it opens.
 */
function configure(defaultOn: unknown): void {
  setRemoteConfigState({
    cachedAppConfig: Modal_App_Config.fromJson(
      defaultOn === undefined ? {} : { finBoxConsentToggleDefaultOn: defaultOn },
    ),
  });
}

/**
 * Writes straight to the preference store, past the page, to set up choices made before the page
 * opens.
 */
async function store(values: Partial<Record<(typeof KEYS)[number], boolean>>): Promise<void> {
  const prefs = await openPreferenceStore();
  for (const [key, value] of Object.entries(values)) await prefs.setBool(key, value);
}

/**
 * A key never written reads as null, which keeps "undecided" apart from a refusal stored as false.
 */
async function stored(): Promise<(boolean | null)[]> {
  const prefs = await openPreferenceStore();
  return KEYS.map((key) => prefs.getBool(key));
}

/**
 * Puts the page above PinCodeView, so that both going back and being replaced leave a known route
 * below. The switches may still be off when this returns, so tests wait on positions() before they
 * rely on them.
 */
async function openPage(): Promise<void> {
  ({ navigator } = renderScreen(PermissionPage, { name: 'PermissionPage', below: ['PinCodeView'] }));
  await act(async () => {
    await openPreferenceStore();
  });
}

/**
 * Looked up afresh on each call, so that queries stay inside the consent page as it is currently
 * rendered.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-page="consent_page"]')!);
const switchOf = (title: string) => page().getByRole('switch', { name: title });
const positions = () =>
  page()
    .getAllByRole('switch')
    .map((s) => s.getAttribute('aria-checked') === 'true');
const grantAccess = () => page().getByRole('button', { name: 'Grant Access' });
const names = () => trackedEvents.map(([name]) => name);

/**
 * Telemetry and tracking are recorded apart from the taps that cause them, so tests wait here
 * before they compare whole event lists.
 */
async function settled(): Promise<void> {
  await act(() => whenIdle());
}

describe('what the page shows', () => {
  it('shows the heading, the four rows in order and the terms, and logs its opening', async () => {
    configure(1);
    await openPage();
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe(HEADING);
    // Each switch is named by its row's title, in the rows' order.
    expect(page().getAllByRole('switch')).toEqual(TITLES.map((title) => switchOf(title)));
    // The device row names no address of its own: the address follows its text.
    const addresses = document.querySelectorAll('[data-risk-address="true"]');
    expect(addresses).toHaveLength(4);
    expect(page().getByText(/By continuing, you agree to our/)).toBeTruthy();
    await settled();
    expect(telemetry.entities.map((e) => [e.eventName, e.eventPage])).toEqual([
      ['page_view', 'consent_page'],
    ]);
    // The third recorded argument is the set of analytics targets, so this also pins where the
    // opening event is sent.
    expect(trackedEvents.map(([name, , switches]) => [name, switches])).toEqual([
      ['J25 init permission page', ANALYTICS_ONLY],
    ]);
  });

  // The number 0 turns the default off while the text "0" turns it on, so the text is not
  // converted to a number first.
  it.each([
    ['on', 1, [true, true, true, true]],
    ['on when given as the text "0"', '0', [true, true, true, true]],
    ['off at 0', 0, [false, false, false, false]],
    ['off when absent', undefined, [false, false, false, false]],
  ])(
    'starts every undecided switch at the configured default (%s), storing nothing',
    async (_c, value, shown) => {
      configure(value);
      await openPage();
      // The wait is needed where the default is on: the switches are drawn off until the
      // asynchronous read of the store ends.
      await waitFor(() => expect(positions()).toEqual(shown));
      expect(await stored()).toEqual([null, null, null, null]);
    },
  );

  it('shows a stored consent whatever the default', async () => {
    configure(0);
    await store({ locationPermission: true });
    configure(1);
    await store({ devicePermission: false });
    await openPage();
    // The first two switches are undecided and take the default, 1. Location shows its stored
    // true, and device its stored false, because the fallback replaces null but not false.
    await waitFor(() => expect(positions()).toEqual([true, true, true, false]));
  });
});

describe('a switch', () => {
  it('stores its new position before it logs it, and flips back on a second tap', async () => {
    configure(1);
    await openPage();
    await waitFor(() => expect(positions()).toEqual([true, true, true, true]));
    const seenInStore: (boolean | null)[] = [];
    // This implementation has to push the event itself, since names() reads trackedEvents. It also
    // notes what the store holds at the moment of logging, through the synchronous
    // openedPreferenceStore().
    recordTrackEvent.mockImplementation(async (...event) => {
      trackedEvents.push(event);
      seenInStore.push(openedPreferenceStore()?.getBool('smsPermission') ?? null);
    });

    fireEvent.click(switchOf('SMS Permission'));
    // Waiting for the event lets the first toggle finish its write before the second tap starts
    // another.
    await waitFor(() => expect(names()).toContain('J25 SMS Permission-off'));
    fireEvent.click(switchOf('SMS Permission'));
    await waitFor(() => expect(names()).toContain('J25 SMS Permission-on'));

    expect(names().slice(1)).toEqual(['J25 SMS Permission-off', 'J25 SMS Permission-on']);
    // Had the first event been logged before the write, its entry would be null instead of false.
    expect(seenInStore).toEqual([false, true]);
    // The other three switches are shown on by default, yet stay null: a toggle writes its own key
    // and no other.
    expect(await stored()).toEqual([null, true, null, null]);
  });
});

describe('"Grant Access"', () => {
  async function grant(): Promise<void> {
    // The page replaces itself, so PinCodeView stays below and the chooser takes the top place.
    fireEvent.click(grantAccess());
    await waitFor(() => expect(navigator.routeNames).toEqual(['PinCodeView', '/loanTypeChooserView']));
    await settled();
  }

  it('keeps the switches as shown, asks for SMS and then location, and logs the outcomes in order', async () => {
    configure(1);
    // Location is left at the double's own answer, which the expectations below show to be a
    // grant.
    permissions.setChoice('sms', 'denied');
    await openPage();
    await waitFor(() => expect(positions()).toEqual([true, true, true, true]));
    // The position changes synchronously within the tap, so "Grant Access" picks up the false even
    // if this toggle's own write is still under way.
    fireEvent.click(switchOf('Device Permission'));
    await grant();

    expect(await stored()).toEqual([true, true, true, false]);
    // A refused SMS request does not stop the location request.
    expect(permissions.callsTo('request')).toEqual([['sms'], ['location']]);
    // Both outcomes are recorded after the last system request, which is why the location view
    // comes before the SMS click.
    expect(
      telemetry.entities.map((e) => [e.eventName, e.eventJson.permission_req, e.eventJson.option_chosen]),
    ).toEqual([
      ['page_view', undefined, undefined],
      ['consent_popup_view', 'location', undefined],
      ['consent_popup_click', 'sms', 'deny'],
      ['consent_popup_click', 'location', 'grant'],
      ['cta_click', undefined, undefined],
    ]);
    // The two outcomes are kept apart in the local store.
    const [, , smsKey, locationKey] = telemetry.keys;
    expect(smsKey).not.toBe(locationKey);
    // The first two names, the page's opening and the device toggle, are skipped.
    expect(names().slice(2)).toEqual([
      'J25 sms permission declined',
      'J25 location permission granted',
      'J25 finbox permission Granted',
    ]);
  });

  it('asks nothing with every switch off, reports both as refused, and still goes on', async () => {
    configure(0);
    await openPage();
    // No wait for the positions is needed here: the tap handler itself waits for the read to end
    // before it stores them.
    await grant();
    // Pressing the button turns undecided consents into stored refusals: false here, not null.
    expect(await stored()).toEqual([false, false, false, false]);
    expect(permissions.callsTo('request')).toEqual([]);
    const kinds = telemetry.entities.map((e) => e.eventName);
    expect(kinds).not.toContain('consent_popup_view');
    expect(
      telemetry.entities
        .filter((e) => e.eventName === 'consent_popup_click')
        .map((e) => e.eventJson.option_chosen),
    ).toEqual(['deny', 'deny']);
    // The last event's name is fixed; it marks the button press and is logged even though both
    // permissions were declined.
    expect(names()).toEqual([
      'J25 init permission page',
      'J25 sms permission declined',
      'J25 location permission declined',
      'J25 finbox permission Granted',
    ]);
  });

  it('with SMS on and location off asks for SMS only and stores no location view', async () => {
    configure(0);
    await store({ smsPermission: true });
    await openPage();
    await waitFor(() => expect(positions()).toEqual([false, true, false, false]));
    await grant();
    expect(permissions.callsTo('request')).toEqual([['sms']]);
    // The view event is recorded in the branch that asks for location, so an SMS request alone
    // does not produce it.
    expect(telemetry.entities.map((e) => e.eventName)).not.toContain('consent_popup_view');
    expect(names()).toContain('J25 sms permission granted');
  });

  it('ignores a second tap while the system dialog is open', async () => {
    configure(1);
    await openPage();
    await waitFor(() => expect(positions()).toEqual([true, true, true, true]));
    // Holds the first request open. Awaiting "reached" makes sure that the second tap lands while
    // the handler is still busy.
    const dialog = permissions.hold('request');
    fireEvent.click(grantAccess());
    await dialog.reached;
    fireEvent.click(grantAccess());
    dialog.proceed();
    await waitFor(() => expect(navigator.routeNames).toEqual(['PinCodeView', '/loanTypeChooserView']));
    expect(permissions.callsTo('request')).toEqual([['sms'], ['location']]);
    await settled();
    // A single closing event shows that the handler ran once, not merely that the requests were
    // not repeated.
    expect(names().filter((n) => n === 'J25 finbox permission Granted')).toHaveLength(1);
  });
});

describe('going back', () => {
  it('stores nothing but the switches the user moved', async () => {
    configure(1);
    await openPage();
    await waitFor(() => expect(positions()).toEqual([true, true, true, true]));
    fireEvent.click(switchOf('Installed Application'));
    // The event follows the write, so once it is seen the false is already in the store and the
    // page can be left.
    await waitFor(() => expect(names()).toContain('J25 Installed Application-off'));
    act(() => navigator.pop());
    expect(navigator.routeNames).toEqual(['PinCodeView']);
    expect(screen.queryByText('Grant Access')).toBeNull();
    // The three untouched switches were shown on, but a shown default becomes a stored consent
    // only through "Grant Access".
    expect(await stored()).toEqual([false, null, null, null]);
  });
});
