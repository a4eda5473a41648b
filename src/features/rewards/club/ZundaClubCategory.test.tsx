// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '@/config/routes';
import { screenWidth } from '@/core/screen';
import { installTestPlatform } from '@/platform/testing';
import { renderScreen } from '@/test/renderScreen';
import { trackedNames } from '@/test/analyticsRecorder';
import { chromeHolders } from '@/test/chromeHolders';
import { CATEGORIES, categoryTiles, ZundaClubCategory } from './ZundaClubCategory';

beforeEach(() => {
  installTestPlatform();
});

describe('the club category grid', () => {
  it.each(CATEGORIES.map((c) => [c.label, c.asset]))(
    'the %s tile opens the one brand list',
    async (label, asset) => {
      const view = renderScreen(ZundaClubCategory, { name: RouteNames.zundaClub, holders: chromeHolders() });
      expect(screen.getByText('Zunda Club')).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Offer For You' })).toBeTruthy();
      const tile = screen.getByRole('button', { name: label });
      expect(tile.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(asset);
      // Both taps fire before anything is awaited, so the tap guard has to drop the second one;
      // otherwise the brand list would stand twice in the route names below.
      fireEvent.click(tile);
      fireEvent.click(tile);
      // Lets promise work started by the tap finish inside act before the routes are read.
      await act(async () => {});
      expect(view.navigator.routeNames).toEqual([RouteNames.zundaClub, RouteNames.zundaClubItems]);
      expect(view.navigator.currentRoute?.settings.arguments).toBeUndefined();
      expect(trackedNames()).toEqual([]);
    },
  );

  it('draws each tile with a symbol of its own and its name, no letter in place of a picture', () => {
    renderScreen(ZundaClubCategory, { name: RouteNames.zundaClub, holders: chromeHolders() });
    const symbols = CATEGORIES.map((c) => {
      const art = screen.getByRole('button', { name: c.label }).querySelector('[data-asset]')!;
      // The whole list of text elements is compared, so a placeholder letter beside the name would
      // fail as a second entry.
      expect([...art.querySelectorAll('text')].map((t) => t.textContent)).toEqual([c.label]);
      // A label with no entry in the symbol table draws no path; this then yields undefined, which
      // the type check below rejects.
      return art.querySelector('svg path')?.getAttribute('d');
    });
    expect(symbols.every((d) => typeof d === 'string' && d.length > 20)).toBe(true);
    expect(new Set(symbols).size).toBe(CATEGORIES.length);
  });

  it('lays the eleven tiles out in four rows by fractions of the width', () => {
    renderScreen(ZundaClubCategory, { name: RouteNames.zundaClub, holders: chromeHolders() });
    const W = screenWidth();
    const boxes = CATEGORIES.map((c) => (screen.getByRole('button', { name: c.label }) as HTMLElement).style);
    expect(CATEGORIES[0].asset).toBe('assets/images/Auttomobile.png');
    // The first three tiles sit at a fixed 20, the others scale: at a width of 360 the second row
    // starts at 0.375 * 360 = 135.
    expect(boxes.map((b) => parseFloat(b.top))).toEqual(
      [20, 20, 20, 0.375, 0.375, 0.375, 0.695, 0.695, 0.695, 1.015, 1.015].map((f, i) => (i < 3 ? f : f * W)),
    );
    expect(boxes.map((b) => parseFloat(b.width))).toEqual(
      [0.4, 0.42, 0.4, 0.4, 0.42, 0.4, 0.4, 0.42, 0.4, 0.4, 0.42].map((f) => f * W),
    );
  });

  it.each([[360], [393], [430]])(
    'on a screen %d wide keeps every tile inside it and no picture over another',
    (W) => {
      const tiles = categoryTiles(W);
      for (const { box } of tiles) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        // The right column's edge is computed as W - width + width, so the tolerance absorbs
        // floating-point rounding.
        expect(box.left + box.width).toBeLessThanOrEqual(W + 1e-9);
      }
      // Boxes may overlap, pictures may not. At 360 the left box ends at 144 and the centre one
      // starts at 104.4, yet their pictures end at 123.84 and start at 128.16. Touching edges
      // count as apart.
      const apart = (a: (typeof tiles)[number]['art'], b: (typeof tiles)[number]['art']) =>
        a.left + a.width <= b.left ||
        b.left + b.width <= a.left ||
        a.top + a.height <= b.top ||
        b.top + b.height <= a.top;
      // Each pair is checked once; j restarts at 0 in the slice, so i + j + 1 is the second tile's
      // real index.
      tiles.forEach((a, i) =>
        tiles.slice(i + 1).forEach((b, j) => expect(apart(a.art, b.art), `${i} and ${i + j + 1}`).toBe(true)),
      );
    },
  );
});
