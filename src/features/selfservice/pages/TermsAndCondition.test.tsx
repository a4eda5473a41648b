// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { installTestPlatform } from '@/platform/testing';
import { setRunState } from '@/data/state/run';
import { trackedNames } from '@/test/analyticsRecorder';
import { renderScreen } from '@/test/renderScreen';
import TermsAndCondition from './TermsAndCondition';

beforeEach(() => {
  installTestPlatform();
  // The clock must be faked before a test renders the page, because the page starts its 200 ms
  // timer on mount.
  vi.useFakeTimers();
});

afterEach(() => {
  // Puts the real clock back so that later tests do not inherit a stopped one.
  vi.useRealTimers();
});

/**
 * A function, so that each call reads the text as it is after the latest render.
 */
const rewardItem = () => screen.getByTestId('reward-item').textContent;

describe('the terms page', () => {
  // The empty amount leaves two blanks after "Rs."; textContent keeps both, so the expected text
  // has them too.
  it.each([
    ['75', 'Rs. 75 for completing'],
    ['1,000.50', 'Rs. 1,000.50 for completing'],
    ['', 'Rs.  for completing'],
  ])('puts the reward amount %o in unchanged', (points, shown) => {
    setRunState({ rewardPoints: points });
    renderScreen(TermsAndCondition, { name: RouteNames.termsAndCondition, args: true });
    expect(rewardItem()).toContain(shown);
  });

  it('reads the amount again 200 ms after opening, and logs its opening once', () => {
    setRunState({ rewardPoints: '' });
    renderScreen(TermsAndCondition, { name: RouteNames.termsAndCondition });
    setRunState({ rewardPoints: '100' });
    // Runs the page's timer inside act, so that React has rendered the result before the text is
    // read.
    act(() => vi.advanceTimersByTime(200));
    expect(rewardItem()).toContain('Rs. 100 for completing');
    // A single entry shows that the rebuild does not log the opening again.
    expect(trackedNames()).toEqual(['terms_conditions']);
  });

  it('has no drawer for its menu button to open', () => {
    renderScreen(TermsAndCondition, { name: RouteNames.termsAndCondition });
    act(() => screen.getByRole('button', { name: 'Menu' }).click());
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
  });

  it('shows an amount that changes while it is open at once', () => {
    setRunState({ rewardPoints: '75' });
    renderScreen(TermsAndCondition, { name: RouteNames.termsAndCondition });
    // The clock is not advanced here, so the new amount can only come from the state subscription,
    // not from the timed rebuild.
    act(() => setRunState({ rewardPoints: '100' }));
    expect(rewardItem()).toContain('Rs. 100 for completing');
  });
});
