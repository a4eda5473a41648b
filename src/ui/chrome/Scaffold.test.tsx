// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '@/test/renderScreen';
import { Scaffold, ScaffoldKey, useDrawerOpen } from './Scaffold';

// Set before each render, so that the frame's delayed work (after a paint, or at idle) is
// scheduled on the fake clock and moves only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function Page({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      endDrawer={
        <button type="button" onClick={() => scaffoldKey.currentState?.closeDrawer()}>
          close menu
        </button>
      }
    >
      <button type="button" onClick={() => scaffoldKey.currentState?.openEndDrawer()}>
        open menu
      </button>
    </Scaffold>
  );
}

/**
 * Mounts the page with its drawer still closed. The key is returned so that a test can close the
 * drawer without its button.
 */
function open() {
  const key = new ScaffoldKey();
  renderScreen(() => <Page scaffoldKey={key} />, { name: '/zundaCard' });
  return key;
}

const body = () => document.querySelector<HTMLElement>('.scaffold__body')!;
// A frame (or its stand-in where there are none) and the task after it.
const paint = () => act(async () => vi.advanceTimersByTimeAsync(120));

describe('the drawer', () => {
  it('is drawn first; the page goes inert and the focus moves once that frame is painted', async () => {
    open();
    const opener = screen.getByRole('button', { name: 'open menu' });
    // fireEvent.click does not move the focus, and the frame remembers whichever element is
    // focused at opening as the place to return to.
    opener.focus();
    fireEvent.click(opener);
    // The panel is there in the tap's own frame; nothing else has changed yet.
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
    // Falsy rather than false: the frame has not assigned `inert` yet, so it may be undefined.
    // After a full open and close it has been set to false, which the later check asks for
    // exactly.
    expect(body().inert).toBeFalsy();
    expect(document.activeElement).toBe(opener);
    await paint();
    expect(body().inert).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'close menu' }));

    fireEvent.click(screen.getByRole('button', { name: 'close menu' }));
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    await paint();
    expect(body().inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('opened and closed within one frame leaves the page as it was', async () => {
    const key = open();
    const opener = screen.getByRole('button', { name: 'open menu' });
    opener.focus();
    fireEvent.click(opener);
    // Closing before the paint runs the effect again with null, which equals the last settled
    // side, so neither `inert` nor the focus is touched.
    act(() => key.currentState?.closeDrawer());
    await paint();
    expect(body().inert).toBeFalsy();
    expect(document.activeElement).toBe(opener);
  });
});

describe('the drawer built ahead', () => {
  // How often each part has been drawn.
  const draws = new Map<string, number>();
  // Called while a part renders, so the count rises with each render and not only with each mount.
  const drew = (part: string) => draws.set(part, (draws.get(part) ?? 0) + 1);
  const counts = () => ({ drawer: draws.get('drawer') ?? 0, page: draws.get('page') ?? 0 });
  function CountedDrawer({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
    drew('drawer');
    return (
      <button type="button" onClick={() => scaffoldKey.currentState?.closeDrawer()}>
        close menu
      </button>
    );
  }
  // Reads useDrawerOpen, so it redraws when that context changes, and its label shows which value
  // it last saw.
  function PageWatch({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
    drew('page');
    return (
      <button type="button" onClick={() => scaffoldKey.currentState?.openEndDrawer()}>
        open menu {useDrawerOpen() ? 'under the drawer' : 'in view'}
      </button>
    );
  }
  // State holds both elements, so a redraw of Watched hands the frame the same ones and React can
  // skip them. The counts then rise only for a mount or a context the part itself reads.
  function Watched({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
    const [drawer] = useState(() => <CountedDrawer scaffoldKey={scaffoldKey} />);
    const [page] = useState(() => <PageWatch scaffoldKey={scaffoldKey} />);
    return (
      <Scaffold scaffoldKey={scaffoldKey} endDrawer={drawer}>
        {page}
      </Scaffold>
    );
  }
  // The counts are shared by the tests of this block, so they are cleared before rendering.
  function mount() {
    draws.clear();
    const key = new ScaffoldKey();
    renderScreen(() => <Watched scaffoldKey={key} />, { name: '/zundaCard' });
    return key;
  }
  const idle = () => act(async () => vi.advanceTimersByTimeAsync(2500));
  // Looked up afresh by the start of its name, because the rest of the label changes with the
  // drawer.
  const opener = () => screen.getByRole('button', { name: /^open menu/ });

  it('is built once the page is idle, hidden and out of reach until it opens', async () => {
    mount();
    expect(counts().drawer).toBe(0);
    await idle();
    expect(counts().drawer).toBe(1);
    // The built panel is in the document, but its layer is aria-hidden, so the role query passes
    // over it. The layer is therefore fetched by class below.
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    const layer = document.querySelector<HTMLElement>('.scaffold__drawer-layer')!;
    expect(layer.style.opacity).toBe('0');
    expect(layer.style.transform).toMatch(/translate/);
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(layer.getAttribute('aria-hidden')).toBe('true');
  });

  it('becomes reachable once the frame showing it is painted, and out of reach once closed and painted', async () => {
    mount();
    await idle();
    const layer = document.querySelector<HTMLElement>('.scaffold__drawer-layer')!;
    opener().focus();
    fireEvent.click(opener());
    // Shown in the tap's frame; reachable (and focused) once that frame has been painted.
    expect(layer.style.opacity).toBe('');
    expect(layer.hasAttribute('inert')).toBe(true);
    await paint();
    expect(layer.hasAttribute('inert')).toBe(false);
    expect(layer.contains(document.activeElement)).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'close menu' }));
    // Hiding is a style change in the tap's own frame, while `inert` and the focus follow only
    // after the paint.
    expect(layer.style.opacity).toBe('0');
    await paint();
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(opener());
  });

  it('is not built while another page covers its page, and is once that page has gone', async () => {
    const key = new ScaffoldKey();
    // Does the work of mount() itself, because it also needs the navigator that renderScreen
    // returns.
    draws.clear();
    const { navigator } = renderScreen(() => <Watched scaffoldKey={key} />, { name: '/zundaCard' });
    act(() => void navigator.pushNamed('/contactus'));
    await idle();
    await idle();
    expect(counts().drawer).toBe(0);
    // With the page on top again, the effect that waits for idle runs anew and can build the
    // drawer.
    await act(() => navigator.maybePop());
    await idle();
    expect(counts().drawer).toBe(1);
  });

  it('closes with Escape pressed before the focus has moved into it', async () => {
    mount();
    opener().focus();
    fireEvent.click(opener());
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
    // Sent to the opener, which still has the focus as no paint has passed. The event bubbles to
    // the window listener; a key handler on the panel alone would miss it.
    fireEvent.keyDown(opener(), { key: 'Escape' });
    fireEvent.keyUp(opener(), { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
  });

  it('opens and closes without building the drawer or redrawing the page in the tap', async () => {
    mount();
    await idle();
    // A baseline instead of a fixed number, as only redraws caused by the tap matter here.
    const pageDraws = counts().page;
    opener().focus();
    fireEvent.click(opener());
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
    expect(counts()).toEqual({ drawer: 1, page: pageDraws });
    // The page hears of the drawer once the frame showing it has been painted.
    await paint();
    expect(screen.getByText(/under the drawer/)).toBeTruthy();
    expect(body().inert).toBe(true);

    // Taken again because the page redrew when it heard of the opening. The close must add nothing
    // to this new figure until its own paint.
    const drawsOpen = counts().page;
    fireEvent.click(screen.getByRole('button', { name: 'close menu' }));
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    expect(counts()).toEqual({ drawer: 1, page: drawsOpen });
    await paint();
    expect(screen.getByText(/in view/)).toBeTruthy();
    expect(document.activeElement).toBe(opener());
  });

  it('opened before the page was idle, it is drawn at once and kept once built', async () => {
    mount();
    fireEvent.click(opener());
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
    expect(counts().drawer).toBe(1);
    // Idle time passes while the drawer is open, which marks it as built. Without that mark,
    // closing would unmount it and the next opening would draw it again, making the count 2.
    await idle();
    fireEvent.click(screen.getByRole('button', { name: 'close menu' }));
    fireEvent.click(opener());
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
    expect(counts().drawer).toBe(1);
  });
});
