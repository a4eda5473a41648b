// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { renderScreen } from '@/test/renderScreen';
import { APPLY_TOUR_TEXT, EARN_TOUR_TEXT } from './MainScreen';

// Also a tour drawn under a page pushed over the screen.
const tour = () => document.querySelector('[role="dialog"][aria-label="Tour"]');

// The second case stores false under this key, so removing it before each case lets the first one
// see the tour and read null at its end.
beforeEach(async () => {
  await (await openPreferenceStore()).remove('ISFIRSTLAUNCH');
});

describe("the main screen's tour", () => {
  it('walks Apply Loan, then Earn Rewards, while the first launches last, and leaves the preference', async () => {
    await renderScreen(RouteNames.mainScreen);
    // The screen starts its check from a zero-delay timer and then awaits the preferences, so the
    // tour is not there right after the render.
    await vi.waitFor(() => expect(tour()).not.toBeNull());
    expect(screen.getByText(APPLY_TOUR_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText(EARN_TOUR_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(tour()).toBeNull();
    // Null, not false, shows that finishing the tour wrote nothing.
    expect((await openPreferenceStore()).getBool('ISFIRSTLAUNCH')).toBeNull();
  });

  it('does not start once the first launches are over', async () => {
    await (await openPreferenceStore()).setBool('ISFIRSTLAUNCH', false);
    await renderScreen(RouteNames.mainScreen);
    // The wait outlasts the zero-delay timer and the preference read; without it the tour would be
    // absent simply because the check had not run.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(screen.getByText('Earn Rewards')).toBeTruthy();
    expect(tour()).toBeNull();
  });
});
