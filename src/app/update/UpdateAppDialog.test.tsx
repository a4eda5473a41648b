// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Navigator } from '@/core/navigator';
import { appsflyerTrackEvents } from '@/data/analytics/appsflyerTrackEvents';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { showUpdateDialog } from './showUpdateDialog';
import { renderScreen } from '@/test/renderScreen';

vi.mock('@/data/analytics/appsflyerTrackEvents', async (original) =>
  (await import('@/test/analyticsRecorder')).withRecordedFanOut(await original()),
);

let devices: TestPlatform;
let navigator: Navigator;

beforeEach(async () => {
  devices = installTestPlatform();
  ({ navigator } = renderScreen(() => <p>splash</p>, { name: '/' }));
  act(() => showUpdateDialog(navigator));
  await screen.findByText('Update App Now');
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('the update dialog', () => {
  it('starts the store update one second after "Update App Now" and stays', async () => {
    vi.useFakeTimers();
    fireEvent.click(screen.getByText('Update App Now'));
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(devices.storeUpdate.callsTo('performImmediateUpdate')).toHaveLength(0);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(devices.storeUpdate.callsTo('performImmediateUpdate')).toHaveLength(1);
    expect(appsflyerTrackEvents).toHaveBeenCalledWith('Proceed Update');
    expect(screen.getByText('Update App Now')).toBeTruthy();
  });

  it('closes the app on "Cancel"', () => {
    fireEvent.click(screen.getByText('Cancel'));
    expect(appsflyerTrackEvents).toHaveBeenCalledWith('Cancel Update');
    expect(navigator.closed).toBe(true);
  });

  it('is not closed by the back button or a tap outside it', async () => {
    await act(() => navigator.handleBack());
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });
});
