/*
 * Runs shareText against stubbed browser pieces and checks both the outcome and whether the text
 * went to the clipboard. The sheet is tried first, and the clipboard is used only when the sheet
 * is absent, unsuitable or fails for a reason other than the user closing it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare } from './share';

/**
 * The service recognises a closed sheet by the error's name, not by its message.
 */
const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });

describe('the web share sheet', () => {
  it.each([
    ['the browser sheet takes it', { share: async () => {} }, 'shared', 0],
    ['the user closes the sheet', { share: async () => Promise.reject(abort()) }, 'dismissed', 0],
    ['the sheet refuses', { share: async () => Promise.reject(new Error('NotAllowed')) }, 'copied', 1],
    ['the text is not shareable', { share: async () => {}, canShare: () => false }, 'copied', 1],
    ['there is no sheet', {}, 'copied', 1],
  ])('%s: %s', async (_name, web, outcome, copies) => {
    const writeText = vi.fn(async () => {});
    // The false keeps the service on the browser path, away from the native plug-in.
    const share = createWebShare(() => ({ ...web, clipboard: { writeText } }), false);
    expect(await share.shareText('Dear Friend')).toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(copies);
    if (copies) expect(writeText).toHaveBeenCalledWith('Dear Friend');
  });

  it('fails when there is neither a sheet nor a clipboard', async () => {
    expect(await createWebShare(() => ({}), false).shareText('x')).toBe('failed');
    const refused = { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } };
    expect(await createWebShare(() => refused, false).shareText('x')).toBe('failed');
  });
});
