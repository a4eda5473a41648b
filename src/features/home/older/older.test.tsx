// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import {
  compareDescFromApiAndReturn,
  compareImageFromApiAndReturn,
  compareNameFromApiAndReturn,
  rowsHighlightedBy,
} from './logoOverrides';
import { DASHBOARD_SHAKE, shakeAngle, shakeTransform } from './shake';
import { ShakeAnimatedWidgetLocal } from './ShakeAnimatedWidgetLocal';

describe('the shake', () => {
  // Each row can be traced through the four segments with v = 4t: 0.125 gives v = 0.5 and 0.015 *
  // 0.5 = 0.0075; 0.875 gives v = 3.5 and -0.015 * (4 - 3.5) = -0.0075. At t = 1 the result is -0,
  // which toBeCloseTo accepts as 0 and toBe would not.
  it.each([
    [0, 0],
    [0.125, 0.0075],
    [0.25, 0.015],
    [0.5, 0],
    [0.75, -0.015],
    [0.875, -0.0075],
    [1, 0],
  ])('at %f of the cycle leans %f rad', (t, angle) => {
    expect(shakeAngle(t, 0.015)).toBeCloseTo(angle, 10);
  });

  it('turns only about z on the dashboard', () => {
    // An exact string works here because t = 0.25 gives v = 1, so the peak is multiplied by 1 and
    // no rounding shows.
    expect(shakeTransform(0.25, DASHBOARD_SHAKE.angle)).toBe('rotateX(0rad) rotateY(0rad) rotateZ(0.015rad)');
  });

  describe('on screen', () => {
    // Callbacks waiting for the next frame; tick runs them by hand, so the animation moves only
    // when a test says so.
    let frames: FrameRequestCallback[] = [];
    beforeEach(() => {
      frames = [];
      // Cycles start at time 0, which makes the number given to tick the elapsed time itself.
      vi.spyOn(performance, 'now').mockReturnValue(0);
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
      // Cancelling is only recorded: a cancelled callback stays in the queue and still runs at the
      // next tick.
      vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    });
    afterEach(() => vi.restoreAllMocks());
    const tick = (at: number) =>
      act(() => {
        // The queue is swapped before it runs, because each step asks for its next frame at once.
        // Pushed into the list being walked, those requests would keep the loop going forever.
        const due = frames;
        frames = [];
        for (const cb of due) cb(at);
      });
    const box = () => document.querySelector<HTMLElement>('[data-shake]')!;

    it('rocks at once and keeps its cycle when only the angle changes', () => {
      const { rerender } = render(
        <ShakeAnimatedWidgetLocal cycleDuration={2000} angle={{ x: 0, y: 0, z: 0.015 }} startDelay={500}>
          <button>Apply</button>
        </ShakeAnimatedWidgetLocal>,
      );
      // 500 of 2000 ms is t = 0.25, the peak. The startDelay of 500 has no part in it; a cycle
      // that waited for it would still be at 0 here.
      tick(500);
      expect(box().style.transform).toContain('rotateZ(0.015rad)');
      rerender(
        <ShakeAnimatedWidgetLocal cycleDuration={2000} angle={{ x: 0, y: 0, z: 0.1 }}>
          <button>Apply</button>
        </ShakeAnimatedWidgetLocal>,
      );
      // 2500 % 2000 = 500, so this is the same peak one cycle later. The amplitude is still 0.015
      // although the prop now says 0.1, since the running cycle keeps the one it started with.
      tick(2500);
      expect(box().style.transform).toContain('rotateZ(0.015rad)');
    });

    it('restarts with a new cycle length and stops with the screen', () => {
      const { rerender, unmount } = render(
        <ShakeAnimatedWidgetLocal cycleDuration={2000} angle={{ x: 0, y: 0, z: 0.015 }}>
          <span />
        </ShakeAnimatedWidgetLocal>,
      );
      tick(500);
      rerender(
        <ShakeAnimatedWidgetLocal cycleDuration={1000} angle={{ x: 0, y: 0, z: 0.1 }}>
          <span />
        </ShakeAnimatedWidgetLocal>,
      );
      // Both the old and the new step are queued here. The old one writes 0.0075 (t = 0.125 of
      // 2000 ms), then the new one overwrites it with its peak of 0.1 (t = 0.25 of 1000 ms).
      tick(250);
      expect(box().style.transform).toContain('rotateZ(0.1rad)');
      unmount();
      expect(window.cancelAnimationFrame).toHaveBeenCalled();
    });
  });
});

function config(logo_details: Record<string, string>[]): Modal_App_Config {
  return Modal_App_Config.fromJson({ status: 'success', logo_details });
}

/**
 * Replaces the shared configuration that the override functions read at every call. Nothing resets
 * it between tests, so each test sets its own before comparing.
 */
const held = (c: Modal_App_Config | null) => setRemoteConfigState({ cachedAppConfig: c });

describe('row overrides from logo_details', () => {
  it('takes the first entry of a section only', () => {
    held(
      config([
        { section: 'zunda_club', logo_name: 'Brand Deals', logo_desc: 'Fresh offers' },
        { section: 'zunda_club', logo_name: 'Ignored', logo_desc: 'Ignored' },
      ]),
    );
    expect(compareNameFromApiAndReturn('Zunda Club', 'zunda_club')).toBe('Brand Deals');
    expect(compareDescFromApiAndReturn('Get instant deals', 'zunda_club')).toBe('Fresh offers');
  });

  // Only the first item of a row fills the title; the second is the configuration to hold, null
  // standing for none loaded.
  it.each([
    ['no configuration', null],
    ['no entry of the section', config([{ section: 'zunda_card', logo_name: 'Cards' }])],
    ['a hidden entry', config([{ section: 'zunda_club', display: '0', logo_name: 'Hidden' }])],
    ['an empty name', config([{ section: 'zunda_club', logo_name: '' }])],
  ])('keeps the defaults with %s', (_, c) => {
    held(c);
    expect(compareNameFromApiAndReturn('Zunda Club', 'zunda_club')).toBe('Zunda Club');
    expect(compareDescFromApiAndReturn('Deals', 'zunda_club')).toBe('Deals');
    expect(compareImageFromApiAndReturn('zundaclubicon', 'zunda_club')).toBe('zundaclubicon');
  });

  it('takes an icon only when it is a web address', () => {
    held(config([{ section: 'zunda_club', logo_image: 'othericon' }]));
    expect(compareImageFromApiAndReturn('zundaclubicon', 'zunda_club')).toBe('zundaclubicon');
    held(config([{ section: 'zunda_club', logo_image: 'https://cdn.example/club.png' }]));
    expect(compareImageFromApiAndReturn('zundaclubicon', 'zunda_club')).toBe('https://cdn.example/club.png');
  });
});

describe('row highlights', () => {
  // Matching is by case-sensitive substring, so "zunda games" lights nothing. The rewards row
  // answers to "Cash" and not to its own name, and "Club Card" contains two words and lights both
  // rows, in the order of the word table.
  it.each([
    ['Zunda Games', ['games']],
    ['Zunda Rewards', []],
    ['Zunda Cash', ['rewards']],
    ['Club Card', ['club', 'card']],
    ['zunda games', []],
    ['Refer a Friend', ['refer']],
  ])('%s highlights %j', (label, rows) => {
    expect(rowsHighlightedBy(label)).toEqual(rows);
  });
});
