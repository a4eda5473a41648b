// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, pageRoute, Route, type ScreenCode } from './Navigator';
import {
  NavigatorHost,
  useIsTopRoute,
  useNavigator,
  usePopScope,
  useRoute,
  useWillPop,
} from './NavigatorHost';
import { pageObject } from './pageObject';

/**
 * The label carries two facts in one string: the click count shows whether local state survived,
 * and the last word shows what useIsTopRoute says. After two clicks on an uncovered page it reads
 * "count 2 top".
 */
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

/**
 * Starts out refusing every pop. The button label counts the refusals, and clicking the button
 * lifts the block so that the next pop goes through.
 */
function Guarded() {
  const [blocked, setBlocked] = useState(true);
  const [attempts, setAttempts] = useState(0);
  // The callback gets didPop, and only a false value adds to the count, so a pop that succeeds
  // leaves the number alone.
  usePopScope({ canPop: !blocked, onPopInvoked: (didPop) => !didPop && setAttempts((n) => n + 1) });
  return <button onClick={() => setBlocked(false)}>refused {attempts}</button>;
}

/**
 * The answer comes back through a promise, so a pop that asks this screen cannot be decided
 * synchronously. Tests using it have to await an async act before they look at the stack.
 */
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

/**
 * All names are pushed before the first render, so the host's first draw already has the whole
 * stack, with the last name on top. A name missing from the pages table resolves to null.
 */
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

/**
 * Finds a page by attribute because role queries skip hidden elements, and covered pages are
 * hidden. The non-null assertion is for the compiler only: a page that is absent yields null and
 * fails at the first use of the result.
 */
const pageOf = (name: string) => document.querySelector(`[data-route="${name}"]`)!;
const topPage = () => document.querySelector('[data-top="true"]');

describe('pages', () => {
  it('keeps a covered page mounted, hidden and inert, with its state', () => {
    const { nav, key } = mount(['/home']);
    expect(key.currentState).toBe(nav);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    // The void operator makes the callback return undefined. If act were handed the push's promise
    // it would treat the call as asynchronous and need awaiting.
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
    // The count was 2 before the page was covered. A remounted Counter would read "count 0 top",
    // so this text proves that the same instance came back.
    expect(screen.getByRole('button').textContent).toBe('count 2 top');
  });

  it('marks a page without a name with an empty data-route', () => {
    const { nav } = mount(['/home']);
    act(() => void nav.push(pageRoute(null, () => <p>anonymous</p>)));
    // An empty string means that the attribute is there without a value; if it were absent,
    // getAttribute would return null.
    expect(topPage()?.getAttribute('data-route')).toBe('');
  });
});

// Runs the whole block once for each kind of overlay. The small adapters hide the different option
// names behind one boolean, and the kind string doubles as the expected data-overlay value and as
// the kind passed to the Route constructor.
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
    // The definite assignment mark is needed because the value is set inside the act callback,
    // which the compiler does not follow.
    let result!: Promise<unknown>;
    act(() => void (result = show(nav, () => <Choice />, true)));
    expect(document.querySelector(`[data-overlay="${kind}"]`)).not.toBeNull();
    // This is where an overlay differs from a pushed page: the page below becomes inert but not
    // hidden, while useIsTopRoute still reports it as covered.
    expect(pageOf('/home').hasAttribute('hidden')).toBe(false);
    expect(pageOf('/home').hasAttribute('inert')).toBe(true);
    expect(screen.getByText(/count 0 covered/)).toBeTruthy();

    fireEvent.click(screen.getByText('Yes'));
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pageOf('/home').hasAttribute('inert')).toBe(false);
  });

  // The last column is the number of dialogs left after the tap: 0 when the barrier may dismiss
  // the overlay, 1 when it may not.
  it.each([
    [true, undefined, 0],
    [false, 'still open', 1],
  ])('a barrier tap when dismissible=%s', async (dismissible, _, left) => {
    const { nav } = mount(['/home']);
    let result: Promise<unknown> | undefined;
    act(() => void (result = show(nav, () => <Choice />, dismissible)));
    await act(async () => fireEvent.click(document.querySelector('[data-barrier]')!));
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
    // Only the dismissed case awaits the result. In the other case the overlay is still open, so
    // its promise has nothing to settle with and the await would hang until the test times out.
    if (dismissible) await expect(result).resolves.toBeUndefined();
  });

  it('is a modal dialog named by its first heading, or by its label when it has none', () => {
    const { nav } = mount(['/home']);
    act(() => void show(nav, () => <h2>Verify Mobile Number</h2>, true));
    expect(screen.getByRole('dialog', { name: 'Verify Mobile Number' }).getAttribute('aria-modal')).toBe(
      'true',
    );
    // Builds the Route by hand because this case needs a label, passed as the last argument. With
    // no heading in the content, that label becomes the accessible name.
    act(() => void nav.push(new Route(kind, { name: null }, () => <p>no heading</p>, true, 'Choose a city')));
    expect(screen.getByRole('dialog', { name: 'Choose a city' })).toBeTruthy();
  });

  it('takes the focus when it opens and gives it back to where it was when it closes', () => {
    const { nav } = mount(['/home']);
    const opener = screen.getByRole('button');
    // Focus has to be on the button before the overlay opens, since that is the place it must
    // return to. The overlay's content here has nothing focusable, so the dialog element itself
    // takes the focus.
    opener.focus();
    act(() => void show(nav, () => <p>hello</p>, true));
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    act(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  // After the blur the active element is the document body. Remembering only
  // document.activeElement at the moment of opening would therefore send the focus to the body, so
  // this passes only if the field that had it last is remembered.
  it('gives the focus back to the field the page blurred just before opening it', () => {
    const { nav } = mount(['/home']);
    const field = screen.getByRole('button');
    field.focus();
    // The page closes the on-screen keyboard, then opens the sheet.
    field.blur();
    act(() => void show(nav, () => <p>hello</p>, true));
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    act(() => nav.pop());
    expect(document.activeElement).toBe(field);
  });

  it('leaves the focus where its content put it', () => {
    const { nav } = mount(['/home']);
    // React focuses an autoFocus input while it mounts it, so the overlay must notice that the
    // focus is already inside and not move it to the dialog element.
    act(() => void show(nav, () => <input aria-label="OTP" autoFocus />, true));
    expect(document.activeElement).toBe(screen.getByLabelText('OTP'));
  });

  it('closes on Escape as the back button does, and stays when the screen refuses', async () => {
    const { nav } = mount(['/home']);
    let result!: Promise<unknown>;
    // Opened as not dismissible on purpose: that flag governs the barrier tap, and Escape still
    // closes the overlay, with undefined as its result.
    act(() => void (result = show(nav, () => <Choice />, false)));
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(result).resolves.toBeUndefined();

    // Guarded refuses, so the dialog stays. "refused 1" also shows that one key press makes
    // exactly one pop request.
    act(() => void show(nav, () => <Guarded />, true));
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('refused 1')).toBeTruthy();
  });

  it('is not drawn at all while a page covers it, and is drawn again when that page goes', () => {
    const { nav } = mount(['/home']);
    act(() => void show(nav, () => <Choice />, true));
    act(() => void nav.pushNamed('/args', { id: 2 }));
    // The element is looked up once and checked again after the pop, so the test relies on the
    // overlay staying mounted while the page covers it.
    const overlay = document.querySelector<HTMLElement>(`[data-overlay="${kind}"]`)!;
    // What is drawn, not the attribute: an inline display must not beat it.
    expect(getComputedStyle(overlay).display).toBe('none');
    expect(getComputedStyle(pageOf('/args')).display).not.toBe('none');
    expect(pageOf('/args').hasAttribute('inert')).toBe(false);

    act(() => nav.pop());
    expect(getComputedStyle(overlay).display).toBe('flex');
    expect(overlay.hasAttribute('inert')).toBe(false);
  });
});

describe('browser back', () => {
  // Dispatches popstate by hand, so only the listeners run and the history itself does not move.
  // The async act lets promise-based pop checks finish before the caller's assertions.
  const back = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));

  it('pushes a guard entry again after each back and pops the top route', async () => {
    const { nav } = mount(['/home', '/args']);
    // The spy must be in place before attaching, because attaching pushes the first guard entry.
    // The count then goes from 1 to 2 on the first back, since a real back uses up the guard and a
    // new one is needed to catch the next.
    const pushState = vi.spyOn(window.history, 'pushState');
    const detach = nav.attachBrowserHistory(window);
    expect(pushState).toHaveBeenCalledTimes(1);
    await back();
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(nav.routeNames).toEqual(['/home']);
    expect(topPage()?.getAttribute('data-route')).toBe('/home');

    // Replace and remove-until leave the browser history alone.
    act(() => void nav.pushReplacementNamed('/args'));
    // The predicate accepts no route, so everything below the new one is removed and the stack
    // ends as just /home.
    act(() => void nav.pushNamedAndRemoveUntil('/home', () => false));
    expect(pushState).toHaveBeenCalledTimes(2);
    detach();
    // /home is the only route now, so a listener that was still attached would close it. The
    // unchanged stack shows that detaching worked.
    await back();
    expect(nav.routeNames).toEqual(['/home']);
  });

  it('lets a screen refuse the back request until it allows it', async () => {
    const { nav } = mount(['/home', '/guarded']);
    const detach = nav.attachBrowserHistory(window);
    await back();
    expect(nav.routeNames).toEqual(['/home', '/guarded']);
    expect(screen.getByText('refused 1')).toBeTruthy();

    // Clicking lifts the block, so the same back request that was refused above now removes the
    // page.
    fireEvent.click(screen.getByText('refused 1'));
    await back();
    expect(nav.routeNames).toEqual(['/home']);
    detach();
  });

  // A callback answering false keeps both routes, and one answering true leaves only /home.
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
    // The page object carries only a name and arguments; the element comes from the resolvePage of
    // the navigator it is pushed on.
    void withTable.push(pageObject('PanCardDobView', undefined, { step: 2 }));
    render(<NavigatorHost navigator={withTable} />);
    expect(screen.getByText('screen of PanCardDobView')).toBeTruthy();
    expect(withTable.currentRoute?.settings).toEqual({ name: 'PanCardDobView', arguments: { step: 2 } });
    // Unmounts the first host, so that the document query below can only find the page of the
    // second one.
    cleanup();

    const bare = new Navigator({ resolveNamed: () => null });
    void bare.push(pageObject('PanCardDobView'));
    render(<NavigatorHost navigator={bare} />);
    // The page is still there under its name, only empty. With no page at all the optional chain
    // would give undefined and the comparison would fail.
    expect(document.querySelector('[data-route="PanCardDobView"]')?.textContent).toBe('');
  });
});

describe('screens whose code loads on their own', () => {
  function deferredCode(): ScreenCode & { arrive(): void; fail(): void } {
    let loaded = false;
    let settle!: (ok: boolean) => void;
    let promise = new Promise<void>(
      (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('offline')))),
    );
    return {
      isLoaded: () => loaded,
      load: () => promise,
      arrive() {
        // Set before the promise settles, so whatever runs on its resolution already sees
        // isLoaded() return true.
        loaded = true;
        settle(true);
      },
      fail() {
        // Must come before the new promise is made, because making it reassigns settle. In the
        // other order the fresh promise would be rejected and the callers already waiting would
        // hang.
        settle(false);
        promise = new Promise<void>(
          (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('offline')))),
        );
      },
    };
  }

  // Only /next carries loadable code; other names come from the pages table and can draw at once.
  // The fallback and error view have distinct texts so that tests can tell which one is shown.
  function mountWith(code: ScreenCode, Screen: () => ReactNode) {
    const nav = new Navigator({
      resolveNamed: (name) =>
        name === '/next'
          ? { render: () => <Screen />, screen: code }
          : pages[name]
            ? { render: pages[name] }
            : null,
    });
    void nav.pushNamed('/home');
    render(
      <NavigatorHost
        navigator={nav}
        fallback={<p>loading</p>}
        errorView={(retry) => <button onClick={retry}>Try Again</button>}
      />,
    );
    return nav;
  }

  it('keeps the current screen drawn until the next one can draw, never an empty page', async () => {
    const code = deferredCode();
    const nav = mountWith(code, () => <p>next screen</p>);
    act(() => void nav.pushNamed('/next'));
    // The stack changes at once while the drawing lags behind: /next is already the last route,
    // but /home stays marked as top until the code arrives.
    expect(nav.routeNames).toEqual(['/home', '/next']);
    expect(topPage()?.getAttribute('data-route')).toBe('/home');
    expect(pageOf('/home').hasAttribute('hidden')).toBe(false);
    expect(screen.getByText(/count 0/)).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();

    await act(async () => code.arrive());
    expect(topPage()?.getAttribute('data-route')).toBe('/next');
    expect(screen.getByText('next screen')).toBeTruthy();
    expect(pageOf('/home').hasAttribute('hidden')).toBe(true);
  });

  it('draws a screen whose code was loaded ahead in the push itself', async () => {
    const code = deferredCode();
    let asked = 0;
    // Wraps load to count how often it is called; the comma expression bumps the counter and still
    // returns the promise.
    const nav = mountWith({ isLoaded: code.isLoaded, load: () => ((asked += 1), code.load()) }, () => (
      <p>next screen</p>
    ));
    const ahead = nav.preloadNamed('/next');
    expect(asked).toBe(1);
    await act(async () => {
      code.arrive();
      await ahead;
    });
    // Nothing is drawn or pushed by loading ahead; loaded code is not asked for again.
    expect(nav.routeNames).toEqual(['/home']);
    await nav.preloadNamed('/next');
    expect(asked).toBe(1);

    // A synchronous act is enough here. The screen must appear without any promise being awaited,
    // which is the gain from loading ahead.
    act(() => void nav.pushNamed('/next'));
    expect(topPage()?.getAttribute('data-route')).toBe('/next');
    expect(screen.getByText('next screen')).toBeTruthy();
    expect(pageOf('/home').hasAttribute('hidden')).toBe(true);
  });

  it.each([
    ['a name outside the table', '/nowhere'],
    ['a screen of the first load', '/args'],
  ])('loading ahead %s does nothing and never fails', async (_what, name) => {
    const nav = mountWith(deferredCode(), () => null);
    await expect(nav.preloadNamed(name)).resolves.toBeUndefined();
    expect(nav.routeNames).toEqual(['/home']);
  });

  it('a load ahead that fails is tried again by the push', async () => {
    const code = deferredCode();
    const nav = mountWith(code, () => <p>next screen</p>);
    const ahead = nav.preloadNamed('/next');
    // Rejects the promise that the load ahead is holding. The push below calls load again and gets
    // the fresh promise, which arrive() then resolves.
    code.fail();
    await expect(ahead).resolves.toBeUndefined();
    act(() => void nav.pushNamed('/next'));
    expect(topPage()?.getAttribute('data-route')).toBe('/home');
    await act(async () => code.arrive());
    expect(screen.getByText('next screen')).toBeTruthy();
  });

  it('keeps the page below drawn while the new page is still loading its content', async () => {
    let arrive!: () => void;
    const data = new Promise<void>((resolve) => (arrive = resolve));
    let ready = false;
    // Registered before React can attach its own handler. Promise handlers run in the order they
    // were added, so ready is already true when React renders Waiting again.
    void data.then(() => (ready = true));
    const Waiting = () => {
      // Throwing a promise during render is how a component suspends in React. The code reports
      // itself as loaded, so the wait here comes from the content alone.
      if (!ready) throw data;
      return <p>loaded content</p>;
    };
    const nav = mountWith({ isLoaded: () => true, load: async () => {} }, () => <Waiting />);
    act(() => void nav.pushNamed('/next'));
    // Unlike a wait for code, the new page already counts as top. It is kept invisible by its
    // inline visibility, and /home stays drawn until the content is there.
    expect(topPage()?.getAttribute('data-route')).toBe('/next');
    expect(pageOf('/home').hasAttribute('hidden')).toBe(false);
    expect((pageOf('/next') as HTMLElement).style.visibility).toBe('hidden');

    await act(async () => arrive());
    expect(screen.getByText('loaded content')).toBeTruthy();
    expect(pageOf('/home').hasAttribute('hidden')).toBe(true);
    expect((pageOf('/next') as HTMLElement).style.visibility).toBe('');
  });

  it('shows the error view for a screen that cannot draw, and draws it on "Try Again"', async () => {
    const code = deferredCode();
    let offline = true;
    // Reads the outer flag on each render, so setting it to false before the click is enough for
    // the retry to draw.
    const Flaky = () => {
      if (offline) throw new Error('chunk failed');
      return <p>next screen</p>;
    };
    const nav = mountWith(code, () => <Flaky />);
    act(() => void nav.pushNamed('/next'));
    await act(async () => code.fail());
    expect(topPage()?.getAttribute('data-route')).toBe('/next');
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();

    offline = false;
    // The code never arrives in this test, yet the screen is expected right after the click, so
    // the retry has to render it without waiting for load.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('next screen')).toBeTruthy();
  });
});

describe('work a move does for the pages it does not change', () => {
  // How often each page's screen has been built, by route name.
  const builds = new Map<string, number>();
  // Does not read the top state itself; only the nested TopWatcher does. A move should therefore
  // rebuild the "bar" part and leave the count of the screen around it at 1.
  function Counted({ name, watchesTop }: { name: string; watchesTop: boolean }) {
    builds.set(name, (builds.get(name) ?? 0) + 1);
    return watchesTop ? <TopWatcher /> : <p>{name}</p>;
  }
  function TopWatcher() {
    const top = useIsTopRoute();
    const name = useRoute().settings.name!;
    builds.set(`${name} bar`, (builds.get(`${name} bar`) ?? 0) + 1);
    return <p>{top ? 'on top' : 'covered'}</p>;
  }

  function mountCounted() {
    // The map is shared by all rows of the table, so it has to be emptied before the first render
    // or counts would carry over.
    builds.clear();
    const nav = new Navigator({
      resolveNamed: (name) => ({ render: () => <Counted name={name} watchesTop={name !== '/plain'} /> }),
    });
    void nav.pushNamed('/plain');
    void nav.pushNamed('/home');
    render(<NavigatorHost navigator={nav} />);
    return nav;
  }

  const first = { '/plain': 1, '/home': 1, '/home bar': 1 };
  // Take the two pushes: /a covers /home, raising "/home bar" to 2, then /b covers /a, raising "/a
  // bar" to 2. /home was covered already, so its bar stays at 2. Push and pop gives 3, because
  // /home is covered and then uncovered.
  it.each([
    // moves after the first draw, and the builds each screen (and its top-watching part) has had in all
    ['a page pushed over the top', ['/a'], { ...first, '/home bar': 2, '/a': 1, '/a bar': 1 }],
    [
      'two pages pushed',
      ['/a', '/b'],
      { ...first, '/home bar': 2, '/a': 1, '/a bar': 2, '/b': 1, '/b bar': 1 },
    ],
    ['pushed and popped', ['/a', 'pop'], { ...first, '/home bar': 3, '/a': 1, '/a bar': 1 }],
    ['a dialog over the top', ['dialog'], { ...first, '/home bar': 2 }],
  ])('%s: the screens below are not built again', (_name, moves, expected) => {
    const nav = mountCounted();
    for (const move of moves) {
      // Each move gets its own act so that it is drawn before the next. Batched together, a push
      // and a pop could cancel out without /a ever being built.
      act(() => {
        if (move === 'pop') nav.pop();
        else if (move === 'dialog') void nav.showDialog(() => <p>dialog</p>);
        else void nav.pushNamed(move);
      });
    }
    // Compares the whole map, so an unexpected extra entry fails the test just as a wrong count
    // does.
    expect(Object.fromEntries(builds)).toEqual(expected);
  });
});
