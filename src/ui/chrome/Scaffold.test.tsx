// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '@/test/renderScreen';
import { Scaffold, ScaffoldKey } from './Scaffold';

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
    opener.focus();
    fireEvent.click(opener);
    // The panel is there in the tap's own frame; nothing else has changed yet.
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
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
    act(() => key.currentState?.closeDrawer());
    await paint();
    expect(body().inert).toBeFalsy();
    expect(document.activeElement).toBe(opener);
  });
});
