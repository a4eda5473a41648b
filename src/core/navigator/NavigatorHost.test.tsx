// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, pageRoute } from './Navigator';
import {
  NavigatorHost,
  useIsTopRoute,
  useNavigator,
  usePopScope,
  useRoute,
  useWillPop,
} from './NavigatorHost';
import { pageObject } from './pageObject';

function Counter() {
  const [count, setCount] = useState(0);
  const isTop = useIsTopRoute();
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      count {count} {isTop ? 'top' : 'covered'}
    </button>
  );
}

function ShowArgs() {
  const route = useRoute();
  return <p>args {JSON.stringify(route.settings.arguments)}</p>;
}

function Guarded() {
  const [blocked, setBlocked] = useState(true);
  const [attempts, setAttempts] = useState(0);
  usePopScope({ canPop: !blocked, onPopInvoked: (didPop) => !didPop && setAttempts((n) => n + 1) });
  return <button onClick={() => setBlocked(false)}>refused {attempts}</button>;
}

function Confirming({ answer }: { answer: boolean }) {
  useWillPop(async () => answer);
  return <p>confirming</p>;
}

const pages: Record<string, () => ReactNode> = {
  '/home': () => <Counter />,
  '/args': () => <ShowArgs />,
  '/guarded': () => <Guarded />,
  '/stay': () => <Confirming answer={false} />,
  '/leave': () => <Confirming answer={true} />,
};

function mount(names: string[]) {
  const onClose = vi.fn();
  const nav = new Navigator({
    resolveNamed: (name) => (pages[name] ? { render: pages[name] } : null),
    onClose,
  });
  for (const n of names) void nav.pushNamed(n);
  const key = new NavigatorKey();
  render(<NavigatorHost navigator={nav} navigatorKey={key} closedView={<p>closed</p>} />);
  return { nav, key, onClose };
}

const pageOf = (name: string) => document.querySelector(`[data-route="${name}"]`)!;
const topPage = () => document.querySelector('[data-top="true"]');

describe('pages', () => {
  it('keeps a covered page mounted, hidden and inert, with its state', () => {
    const { nav, key } = mount(['/home']);
    expect(key.currentState).toBe(nav);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    act(() => void nav.pushNamed('/args', { id: 1 }));

    expect(topPage()?.getAttribute('data-route')).toBe('/args');
    expect(screen.getByText('args {"id":1}')).toBeTruthy();
    const home = pageOf('/home');
    expect(home.hasAttribute('hidden')).toBe(true);
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.hasAttribute('data-top')).toBe(false);

    act(() => nav.pop());
    expect(topPage()?.getAttribute('data-route')).toBe('/home');
    expect(pageOf('/home').hasAttribute('hidden')).toBe(false);
    expect(screen.getByRole('button').textContent).toBe('count 2 top');
  });

  it('marks a page without a name with an empty data-route', () => {
    const { nav } = mount(['/home']);
    act(() => void nav.push(pageRoute(null, () => <p>anonymous</p>)));
    expect(topPage()?.getAttribute('data-route')).toBe('');
  });
});

describe.each([
  [
    'dialog',
    (nav: Navigator, r: () => ReactNode, d: boolean) => nav.showDialog(r, { barrierDismissible: d }),
  ],
  [
    'sheet',
    (nav: Navigator, r: () => ReactNode, d: boolean) => nav.showModalBottomSheet(r, { isDismissible: d }),
  ],
] as const)('%s', (kind, show) => {
  function Choice() {
    const nav = useNavigator();
    return <button onClick={() => nav.pop('yes')}>Yes</button>;
  }

  it('shows over the page, which stays visible but inert, and returns the value popped with', async () => {
    const { nav } = mount(['/home']);
    let result!: Promise<unknown>;
    act(() => void (result = show(nav, () => <Choice />, true)));
    expect(document.querySelector(`[data-overlay="${kind}"]`)).not.toBeNull();
    expect(pageOf('/home').hasAttribute('hidden')).toBe(false);
    expect(pageOf('/home').hasAttribute('inert')).toBe(true);
    expect(screen.getByText(/count 0 covered/)).toBeTruthy();

    fireEvent.click(screen.getByText('Yes'));
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pageOf('/home').hasAttribute('inert')).toBe(false);
  });

  it.each([
    [true, undefined, 0],
    [false, 'still open', 1],
  ])('a barrier tap when dismissible=%s', async (dismissible, _, left) => {
    const { nav } = mount(['/home']);
    let result: Promise<unknown> | undefined;
    act(() => void (result = show(nav, () => <Choice />, dismissible)));
    await act(async () => fireEvent.click(document.querySelector('[data-barrier]')!));
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
    if (dismissible) await expect(result).resolves.toBeUndefined();
  });
});

describe('browser back', () => {
  const back = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));

  it('pushes a guard entry again after each back and pops the top route', async () => {
    const { nav } = mount(['/home', '/args']);
    const pushState = vi.spyOn(window.history, 'pushState');
    const detach = nav.attachBrowserHistory(window);
    expect(pushState).toHaveBeenCalledTimes(1);
    await back();
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(nav.routeNames).toEqual(['/home']);
    expect(topPage()?.getAttribute('data-route')).toBe('/home');

    // Replace and remove-until leave the browser history alone.
    act(() => void nav.pushReplacementNamed('/args'));
    act(() => void nav.pushNamedAndRemoveUntil('/home', () => false));
    expect(pushState).toHaveBeenCalledTimes(2);
    detach();
    await back();
    expect(nav.routeNames).toEqual(['/home']);
  });

  it('lets a screen refuse the back request until it allows it', async () => {
    const { nav } = mount(['/home', '/guarded']);
    const detach = nav.attachBrowserHistory(window);
    await back();
    expect(nav.routeNames).toEqual(['/home', '/guarded']);
    expect(screen.getByText('refused 1')).toBeTruthy();

    fireEvent.click(screen.getByText('refused 1'));
    await back();
    expect(nav.routeNames).toEqual(['/home']);
    detach();
  });

  it.each([
    ['/stay', ['/home', '/stay']],
    ['/leave', ['/home']],
  ])('asks the willPop callback of %s', async (name, left) => {
    const { nav } = mount(['/home', name]);
    const detach = nav.attachBrowserHistory(window);
    await back();
    expect(nav.routeNames).toEqual(left);
    detach();
  });

  it('closes the app on back from the last route and shows the closed view', async () => {
    const { nav, onClose } = mount(['/home']);
    const detach = nav.attachBrowserHistory(window);
    await back();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('closed')).toBeTruthy();
    expect(document.querySelector('[data-route]')).toBeNull();
    detach();
  });
});

describe('page objects by name', () => {
  it('builds the screen the navigator it was pushed on maps the name to, and nothing without a table', () => {
    const withTable = new Navigator({
      resolveNamed: () => null,
      resolvePage: (name) => <p>screen of {name}</p>,
    });
    void withTable.push(pageObject('PanCardDobView', undefined, { step: 2 }));
    render(<NavigatorHost navigator={withTable} />);
    expect(screen.getByText('screen of PanCardDobView')).toBeTruthy();
    expect(withTable.currentRoute?.settings).toEqual({ name: 'PanCardDobView', arguments: { step: 2 } });
    cleanup();

    const bare = new Navigator({ resolveNamed: () => null });
    void bare.push(pageObject('PanCardDobView'));
    render(<NavigatorHost navigator={bare} />);
    expect(document.querySelector('[data-route="PanCardDobView"]')?.textContent).toBe('');
  });
});
