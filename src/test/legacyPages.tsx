// Shared fixtures of the legacy page tests (tests only; production code never imports this): a signed-in
// run against an in-process sandbox, a page opened over an earlier page of its chain, the saves the
// sandbox received, and the taps on the legacy controls.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, expect } from 'vitest';
import { DEMO_USER } from '../../sandbox/state';
import type { TestSandbox } from '../../sandbox/testkit';
import { HolderRegistry } from '@/core/holderRegistry';
import { installTestPlatform } from '@/platform/testing';
import { PROVIDER_LOGIN } from '@/data/holders/legacy/providerLoginKey';
import { ProviderLogin } from '@/data/holders/legacy/ProviderLogin';
import { DROP_DOWN_PROVIDER } from '@/data/holders/lists/dropDownKey';
import { DropDownProvider } from '@/data/holders/lists/DropDownProvider';
import type { User } from '@/data/models/legacy/User';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { getExToken, setSessionState } from '@/data/state/session';
import { startLegacySandbox } from './legacyTransport';
import { renderScreen, type ScreenRender } from './renderScreen';

export const SAVE = '/u/v3/update_user_temp.php';
export const LISTS = '/u/master_values.php/';
export const PINCODE = '/u/autopopulate_pincode_api.php';

export type LegacyPageRun = {
  /** The current test's sandbox and sign-in holder (set before each test). */
  readonly sb: TestSandbox;
  readonly login: ProviderLogin;
  /** Opens a page over `below` with the applicant signed in and a fresh list holder. */
  open: (screenComponent: () => ReactElement, name: string, applicant: User, args?: unknown) => ScreenRender;
  /** The saves as column and value, once `count` of them have arrived. */
  saves: (count: number) => Promise<[string, string][]>;
};

/**
 * Before each test of the file: a fresh sandbox and a signed-in session with its tokens stored, the
 * sign-in holder still empty; after it, the sandbox closed. `below`: the pages under the page opened.
 */
export function legacyPageRun(below: string[]): LegacyPageRun {
  let sb: TestSandbox | null = null;
  let login: ProviderLogin | null = null;
  const current = () => {
    if (sb === null || login === null) throw new Error('a legacy page run is used outside a test');
    return { sb, login };
  };

  beforeEach(async () => {
    installTestPlatform();
    sb = await startLegacySandbox();
    setSessionState({ accessTokenApi: DEMO_USER.api_token });
    await (await openPreferenceStore()).setString('api_token', DEMO_USER.api_token);
    await getExToken(DEMO_USER.user_token);
    login = new ProviderLogin();
  });

  afterEach(async () => {
    await sb?.close();
    sb = null;
    login = null;
  });

  return {
    get sb() {
      return current().sb;
    },
    get login() {
      return current().login;
    },
    open: (screenComponent, name, applicant, args) => {
      const signedIn = current().login;
      signedIn.user = applicant;
      const holders = new HolderRegistry()
        .provide(PROVIDER_LOGIN, { value: signedIn })
        .provide(DROP_DOWN_PROVIDER, { value: new DropDownProvider() });
      return renderScreen(screenComponent, { name, holders, args, below });
    },
    saves: async (count) => {
      const { sb: sandbox } = current();
      let entries: [string, string][] = [];
      await waitFor(async () => {
        entries = (await sandbox.journal(SAVE)).map((e) => [e.form.coloumn_name, e.form.coloumn_value]);
        expect(entries.length).toBeGreaterThanOrEqual(count);
      });
      return entries;
    },
  };
}

export const box = (name: string) => screen.getByRole('button', { name });
export const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
export const loaderUp = () => document.querySelector('[data-dialog-key]') !== null;
export const next = () => fireEvent.click(screen.getByRole('button', { name: /Next/ }));

/** Next, until its pressed image is gone again and its sequence has run. */
export async function pressNext() {
  const button = screen.getByRole('button', { name: /Next/ });
  fireEvent.click(button);
  expect(button.className).toContain('clicked');
  await waitFor(() => expect(button.className).not.toContain('clicked'));
  await act(() => Promise.resolve());
}

/** Opens the drop-down, taps the entry and waits for the list to close. */
export async function choose(dropdown: string, entry: string) {
  fireEvent.click(box(dropdown));
  fireEvent.click(await screen.findByRole('button', { name: entry }));
  await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull());
}
