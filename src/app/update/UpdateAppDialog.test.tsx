// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Navigator } from '@/core/navigator';
import { ALL_RECEIVERS } from '@/data/analytics/fanOutPresets';
import { recordTrackEvent } from '@/test/analyticsRecorder';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { showUpdateDialog } from './showUpdateDialog';
import { renderScreen } from '@/test/renderScreen';

let devices: TestPlatform;
let navigator: Navigator;

beforeEach(async () => {
  devices = installTestPlatform();
  // A page lies under the dialog, so the stack starts as page, dialog and a wrongly closed dialog
  // would leave only the page.
  ({ navigator } = renderScreen(() => <p>splash</p>, { name: '/' }));
  act(() => showUpdateDialog(navigator));
  await screen.findByText('Update App Now');
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('the update dialog', () => {
  it('starts the store update one second after "Update App Now" and stays', async () => {
    // Switched on only now, because the wait for the dialog's text in `beforeEach` ran on real
    // time.
    vi.useFakeTimers();
    fireEvent.click(screen.getByText('Update App Now'));
    // At 999 ms nothing may have started; the one further millisecond below completes the 1000 ms
    // delay.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(devices.storeUpdate.callsTo('performImmediateUpdate')).toHaveLength(0);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(devices.storeUpdate.callsTo('performImmediateUpdate')).toHaveLength(1);
    expect(recordTrackEvent).toHaveBeenCalledWith('Proceed Update', {}, ALL_RECEIVERS);
    // Starting the store's flow does not pop the dialog.
    expect(screen.getByText('Update App Now')).toBeTruthy();
  });

  it('closes the app on "Cancel"', () => {
    fireEvent.click(screen.getByText('Cancel'));
    expect(recordTrackEvent).toHaveBeenCalledWith('Cancel Update', {}, ALL_RECEIVERS);
    // Cancelling leaves the app as a whole; it does not uncover the splash below.
    expect(navigator.closed).toBe(true);
  });

  it('is not closed by the back button or a tap outside it', async () => {
    await act(() => navigator.handleBack());
    // The tap goes to the barrier, the area around the dialog, after the back button has been
    // tried.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });
});
