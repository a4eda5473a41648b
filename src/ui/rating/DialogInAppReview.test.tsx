// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Navigator } from '@/core/navigator';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { createStoreReviewDouble, installTestPlatform, type TestPlatform } from '@/platform/testing';
import { askRatingIfNotALreadyAsked } from './askRatingIfNotALreadyAsked';
import { RATING_QUESTION } from './DialogInAppReview';
import { renderScreen } from '@/test/renderScreen';

let navigator: Navigator;
let doubles: TestPlatform;
let callback: Mock<() => void>;

/**
 * Opens the prompt through the gate instead of rendering the dialog directly, so the stored flag
 * and screen number must allow it. The gate does not wait for the dialog it shows, hence the wait
 * for the question's text.
 */
async function prompt(): Promise<void> {
  await act(() => askRatingIfNotALreadyAsked(navigator, callback));
  await screen.findByText(RATING_QUESTION);
}

async function rated(): Promise<boolean | null> {
  return (await openPreferenceStore()).getBool('isuserated');
}

// Seeds the two values the gate reads, flag on and screen 1. Without the flag the gate returns
// early and prompt() would wait for a question that never appears.
beforeEach(async () => {
  doubles = installTestPlatform({ storeReview: createStoreReviewDouble(true) });
  const store = await openPreferenceStore();
  await store.setBool('dialogshowflag', true);
  await store.setInt('dialogscreenno', 1);
  callback = vi.fn<() => void>();
  ({ navigator } = renderScreen(() => <p>page</p>, { name: '/page' }));
});

describe('the rating prompt', () => {
  it.each([
    ['DISMISS', null, 0],
    ['NO', true, 0],
    ['YES', true, 1],
  ])('%s runs the callback, closes the prompt and stores %s', async (label, stored, reviews) => {
    await prompt();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The click handler starts the storing and the store review without awaiting them; this empty
    // act lets those promises settle before the checks.
    await act(async () => {});

    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(RATING_QUESTION)).toBeNull();
    expect(navigator.routeNames).toEqual(['/page']);
    expect(await rated()).toBe(stored);
    expect(doubles.storeReview.callsTo('requestReview')).toHaveLength(reviews);
  });

  // Going back pops the route without passing through an answer button, so neither the callback
  // nor the preference write is reached.
  it('closes with the back button without running the callback or storing an answer', async () => {
    await prompt();
    await act(() => navigator.handleBack());
    expect(screen.queryByText(RATING_QUESTION)).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(await rated()).toBeNull();
  });

  it('stays open when the barrier is tapped', async () => {
    await prompt();
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await act(async () => {});
    expect(screen.getByText(RATING_QUESTION)).toBeTruthy();
  });

  it('asks the store for no review when the store has none', async () => {
    const absent = createStoreReviewDouble(false);
    // Keeps the other doubles and swaps only the store review. getRating reads it when YES is
    // clicked, asks isAvailable once and stops at the negative answer.
    installTestPlatform({ ...doubles, storeReview: absent });
    await prompt();
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await act(async () => {});
    expect(await rated()).toBe(true);
    expect(absent.callsTo('isAvailable')).toHaveLength(1);
    expect(absent.callsTo('requestReview')).toHaveLength(0);
  });

  it('is not asked again after NO, but again after DISMISS', async () => {
    await prompt();
    fireEvent.click(screen.getByRole('button', { name: 'DISMISS' }));
    await act(async () => {});
    await prompt();
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    await act(async () => {});
    // Calls the gate directly, since prompt() would fail waiting for the question. DISMISS stored
    // nothing, so the second prompt() could open; NO stored true, which closes the gate here.
    await act(() => askRatingIfNotALreadyAsked(navigator, callback));
    expect(screen.queryByText(RATING_QUESTION)).toBeNull();
  });
});
