// The web's runtime permissions: SMS never granted and never asked; location from the browser's
// permission, asked by one position request.
import { describe, expect, it, vi } from 'vitest';
import { createWebPermissions, type BrowserPermissionSources } from './permissions';

/**
 * Builds the two browser pieces around one shared permission state: query reports it and a
 * position request may change it. Without afterAnswer the state stays as it was given, so the
 * status tests can pass state alone.
 */
function sources({
  state = 'prompt' as string | Error,
  position = 'allowed' as 'allowed' | 'refused',
  afterAnswer = undefined as string | undefined,
} = {}) {
  let current = state;
  const getCurrentPosition = vi.fn<NonNullable<BrowserPermissionSources['getCurrentPosition']>>(
    (onDone, onError) => {
      // The state changes before either callback runs. When no position comes, request reads the
      // status again through query, and that read has to see the user's answer, not the state from
      // before the question.
      if (afterAnswer !== undefined) current = afterAnswer;
      if (position === 'allowed') onDone();
      else onError(new Error('User denied Geolocation'));
    },
  );
  const query = vi.fn(async () => {
    // An Error given as the state makes the query reject, which status has to turn into 'denied'
    // instead of passing the failure on.
    if (current instanceof Error) throw current;
    return { state: current };
  });
  return { query, getCurrentPosition };
}

describe('web permissions', () => {
  it('answers SMS as denied and never shows a dialog for it', async () => {
    // Location is granted here, so an SMS answer taken from the browser's permission by mistake
    // would show up as 'granted'.
    const browser = sources({ state: 'granted' });
    const permissions = createWebPermissions(browser);
    expect(await permissions.status('sms')).toBe('denied');
    expect(await permissions.request('sms')).toBe('denied');
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'denied'],
    [new Error('not supported'), 'denied'],
  ])('reads the location status %s as %s without asking', async (state, expected) => {
    const browser = sources({ state });
    expect(await createWebPermissions(browser).status('location')).toBe(expected);
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('reads location as denied where the browser has no permission or position interface', async () => {
    const permissions = createWebPermissions({ query: null, getCurrentPosition: null });
    expect(await permissions.status('location')).toBe('denied');
    expect(await permissions.request('location')).toBe('denied');
  });

  it.each([
    ['the user allows it', { position: 'allowed', afterAnswer: 'granted' } as const, 'granted'],
    ['the user refuses it', { position: 'refused', afterAnswer: 'denied' } as const, 'denied'],
    // Allowed, but the device found no position in time: the permission still counts.
    [
      'no position comes although allowed',
      { position: 'refused', afterAnswer: 'granted' } as const,
      'granted',
    ],
  ])('requests location with one position request: %s', async (_case, script, expected) => {
    const browser = sources(script);
    // Only the first case is settled by the position itself. In the other two onError leads to a
    // second look at the status, so 'denied' and 'granted' there come from afterAnswer.
    expect(await createWebPermissions(browser).request('location')).toBe(expected);
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});
