import { describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/routes';
import { setLogEnabled } from '@/core/log';
import { Navigator, pageRoute, withName, type NavigatorObserver, type Route } from './Navigator';

const NAMES = ['/home', '/a', '/b', '/c', '/dashBoard_6'];

function setup(names: string[] = ['/home']) {
  const onClose = vi.fn();
  const nav = new Navigator({
    resolveNamed: (name) => {
      if (name === '/needsArg') return { render: () => null, acceptsArguments: (a) => typeof a === 'string' };
      return NAMES.includes(name) ? { render: () => null } : null;
    },
    onClose,
  });
  for (const n of names) void nav.pushNamed(n);
  const events: string[] = [];
  const label = (r: Route | null) => (r ? (r.settings.name ?? r.kind) : '-');
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${label(r)} over ${label(p)}`),
    didPop: (r, p) => events.push(`pop ${label(r)} to ${label(p)}`),
    didReplace: (n, o) => events.push(`replace ${label(o)} with ${label(n)}`),
    didRemove: (r, p) => events.push(`remove ${label(r)} above ${label(p)}`),
  };
  nav.addObserver(observer);
  return { nav, onClose, events };
}

describe('pushes and their results', () => {
  it('resolves a push with the value the route is popped with, and keeps arguments in settings', async () => {
    const { nav, events } = setup(['/home']);
    const result = nav.pushNamed<string>('/a', { id: 7 });
    expect(nav.routeNames).toEqual(['/home', '/a']);
    expect(nav.currentRoute?.settings).toEqual({ name: '/a', arguments: { id: 7 } });
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(nav.routeNames).toEqual(['/home']);
    expect(events).toEqual(['push /a over /home', 'pop /a to /home']);
  });

  it('pushes page objects with their own name', () => {
    const { nav } = setup(['/home']);
    void nav.push(pageRoute('LoanOffersPage', () => null, 3));
    expect(nav.routeNames).toEqual(['/home', 'LoanOffersPage']);
    expect(nav.currentRoute?.settings.arguments).toBe(3);
  });

  it('replaces the top route and completes it with the given result', async () => {
    const { nav, events } = setup(['/home']);
    const replaced = nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b', undefined, 'gone');
    expect(nav.routeNames).toEqual(['/home', '/b']);
    await expect(replaced).resolves.toBe('gone');
    expect(events).toEqual(['push /a over /home', 'replace /a with /b']);
  });

  it.each([
    {
      predicate: withName('/a'),
      left: ['/home', '/a', '/dashBoard_6'],
      removed: ['remove /c above /b', 'remove /b above /a'],
    },
    {
      predicate: () => false,
      left: ['/dashBoard_6'],
      removed: ['remove /c above /b', 'remove /b above /a', 'remove /a above /home', 'remove /home above -'],
    },
    { predicate: () => true, left: ['/home', '/a', '/b', '/c', '/dashBoard_6'], removed: [] },
  ])('push-and-remove-until keeps $left', async ({ predicate, left, removed }) => {
    const { nav, events } = setup(['/home', '/a', '/b', '/c']);
    const popped = nav.stack.map((r) => r.popped);
    void nav.pushNamedAndRemoveUntil('/dashBoard_6', predicate);
    expect(nav.routeNames).toEqual(left);
    expect(events).toEqual(['push /dashBoard_6 over /c', ...removed]);
    // Removed routes complete with no value.
    const settled = await Promise.all(popped.slice(4 - removed.length));
    expect(settled).toEqual(removed.map(() => undefined));
  });
});

describe('failed pushes leave the stack alone', () => {
  it.each([
    ['an unknown name', '/nowhere', undefined],
    ['a name that differs only in case', '/A', undefined],
    ['a missing required argument', '/needsArg', undefined],
    ['a required argument of the wrong kind', '/needsArg', 42],
  ])('%s throws an error naming the route', (_, name, args) => {
    const { nav, events } = setup(['/home', '/a']);
    const listener = vi.fn();
    nav.addListener(listener);
    for (const push of [
      () => nav.pushNamed(name, args),
      () => nav.pushReplacementNamed(name, args),
      () => nav.pushNamedAndRemoveUntil(name, () => false, args),
    ]) {
      expect(push).toThrow(name);
    }
    expect(nav.routeNames).toEqual(['/home', '/a']);
    expect(listener).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('accepts a required argument when present', () => {
    const { nav } = setup(['/home']);
    void nav.pushNamed('/needsArg', 'https://example.test/');
    expect(nav.routeNames).toEqual(['/home', '/needsArg']);
  });
});

describe('popUntil', () => {
  it('pops down to the first matching route from the top', async () => {
    const { nav } = setup(['/home', '/dashBoard_6', '/a']);
    const b = nav.pushNamed('/b');
    nav.popUntil(withName('/dashBoard_6'));
    expect(nav.routeNames).toEqual(['/home', '/dashBoard_6']);
    await expect(b).resolves.toBeUndefined();
  });

  it('fails with "No element" and leaves the stack when no route matches', () => {
    const { nav, events } = setup(['/home', '/a', '/b']);
    expect(() => nav.popUntil(withName('/dashBoard_6'))).toThrow('Bad state: No element');
    expect(nav.routeNames).toEqual(['/home', '/a', '/b']);
    expect(events).toEqual([]);
  });

  it('lets the caller reset to the dashboard after the failure', () => {
    const { nav } = setup(['/home', '/a']);
    try {
      nav.popUntil(withName('/dashBoard_6'));
    } catch (error) {
      expect(String(error)).toContain('No element');
      void nav.pushNamedAndRemoveUntil('/dashBoard_6', () => false);
      void nav.pushNamed('/c', true);
    }
    expect(nav.routeNames).toEqual(['/dashBoard_6', '/c']);
  });
});

describe('removeRoute', () => {
  it('takes a covered dialog out without touching the pages above it, and ignores it once gone', async () => {
    const { nav, events } = setup(['/home', '/a']);
    const closed = nav.showDialog(() => null);
    const loader = nav.currentRoute!;
    void nav.pushNamed('/b');
    nav.removeRoute(loader);
    expect(nav.routeNames).toEqual(['/home', '/a', '/b']);
    await expect(closed).resolves.toBeUndefined();
    nav.removeRoute(loader);
    expect(nav.routeNames).toEqual(['/home', '/a', '/b']);
    expect(events).toEqual(['push dialog over /a', 'push /b over dialog', 'remove dialog above /a']);
  });
});

describe('dialogs and sheets', () => {
  it.each([
    ['dialog', (nav: Navigator) => nav.showDialog(() => null)],
    ['sheet', (nav: Navigator) => nav.showModalBottomSheet(() => null)],
  ] as const)(
    'a %s returns the value it is popped with, or nothing when dismissed by back',
    async (kind, show) => {
      const { nav } = setup(['/home', '/a']);
      const picked = show(nav);
      expect(nav.currentRoute?.kind).toBe(kind);
      expect(nav.currentRoute?.settings.name).toBeNull();
      nav.pop('picked');
      await expect(picked).resolves.toBe('picked');

      const dismissed = show(nav);
      await nav.handleBack();
      await expect(dismissed).resolves.toBeUndefined();
      expect(nav.routeNames).toEqual(['/home', '/a']);
    },
  );
});

describe('one route replaced wherever it stands', () => {
  it('replaces a dialog under another one, and leaves the one above it alone', async () => {
    const { nav, events } = setup(['/home', '/a']);
    const first = nav.showDialog(() => null);
    const loader = nav.currentRoute!;
    void nav.showDialog(() => null, { label: 'prompt' });
    const prompt = nav.currentRoute!;

    expect(nav.replaceRouteNamed(loader, '/dashBoard_6')).toBe(true);
    expect(nav.stack.map((r) => r.settings.name ?? r.kind)).toEqual([
      '/home',
      '/a',
      '/dashBoard_6',
      'dialog',
    ]);
    expect(nav.currentRoute).toBe(prompt);
    await expect(first).resolves.toBeUndefined();
    expect(events.at(-1)).toBe('replace dialog with /dashBoard_6');

    // Gone already: nothing changes.
    expect(nav.replaceRouteNamed(loader, '/b')).toBe(false);
    expect(nav.stack.map((r) => r.settings.name ?? r.kind)).toEqual([
      '/home',
      '/a',
      '/dashBoard_6',
      'dialog',
    ]);
  });

  it('fails a replacement by an unknown name and leaves the stack alone', () => {
    const { nav } = setup(['/home']);
    expect(() => nav.replaceRouteNamed(nav.currentRoute!, '/nowhere')).toThrow(/Could not find a route/);
    expect(nav.routeNames).toEqual(['/home']);
  });
});

describe('back requests', () => {
  it('pops when the top route has no objection', async () => {
    const { nav } = setup(['/home', '/a']);
    await nav.handleBack();
    expect(nav.routeNames).toEqual(['/home']);
  });

  it.each([
    ['canPop false', { canPop: () => false }],
    ['willPop answering false', { willPop: async () => false }],
  ])('stays when the screen refuses (%s) and tells it the pop did not happen', async (_, interceptor) => {
    const { nav } = setup(['/home', '/a']);
    const onPopInvoked = vi.fn();
    nav.currentRoute!.intercept({ ...interceptor, onPopInvoked });
    await nav.handleBack();
    expect(nav.routeNames).toEqual(['/home', '/a']);
    expect(onPopInvoked).toHaveBeenCalledWith(false, undefined);
  });

  it('pops after willPop agrees and tells the screen', async () => {
    const { nav } = setup(['/home', '/a']);
    const onPopInvoked = vi.fn();
    nav.currentRoute!.intercept({ willPop: async () => true, onPopInvoked });
    await expect(nav.maybePop('r')).resolves.toBe(true);
    expect(nav.routeNames).toEqual(['/home']);
    expect(onPopInvoked).toHaveBeenCalledWith(true, 'r');
  });

  it('ignores a second back while the first is still being decided', async () => {
    const { nav } = setup(['/home', '/a', '/b']);
    let answer!: (ok: boolean) => void;
    nav.currentRoute!.intercept({ willPop: () => new Promise<boolean>((r) => (answer = r)) });
    const first = nav.handleBack();
    await nav.handleBack();
    answer(true);
    await first;
    expect(nav.routeNames).toEqual(['/home', '/a']);
  });

  it('does not pop a route that was replaced while its screen was being asked', async () => {
    const { nav } = setup(['/home', '/a']);
    let answer!: (ok: boolean) => void;
    nav.currentRoute!.intercept({ willPop: () => new Promise<boolean>((r) => (answer = r)) });
    const back = nav.handleBack();
    void nav.pushReplacementNamed('/b');
    answer(true);
    await back;
    expect(nav.routeNames).toEqual(['/home', '/b']);
  });
});

describe('closing', () => {
  it.each([
    ['back on the last route', (nav: Navigator) => nav.handleBack()],
    ['pop of the last route', (nav: Navigator) => nav.pop()],
  ])('%s closes the app', async (_, act) => {
    const { nav, onClose } = setup(['/home']);
    expect(nav.canPop()).toBe(false);
    const home = nav.currentRoute!.popped;
    await act(nav);
    expect(nav.closed).toBe(true);
    expect(nav.stack).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
    await expect(home).resolves.toBeUndefined();
  });

  it('maybePop on the last route answers false and keeps it', async () => {
    const { nav, onClose } = setup(['/home']);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.routeNames).toEqual(['/home']);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a screen that refuses back keeps the app open on the last route', async () => {
    const { nav, onClose } = setup(['/home']);
    nav.currentRoute!.intercept({ canPop: () => false });
    await nav.handleBack();
    expect(nav.closed).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('ignores pushes once closed and settles their promises', async () => {
    setLogEnabled(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { nav } = setup(['/home']);
    nav.pop();
    await expect(nav.pushNamed('/a')).resolves.toBeUndefined();
    expect(nav.stack).toEqual([]);
    expect(warn).toHaveBeenCalledWith('navigator: the app is closed, push ignored');
  });
});

describe('typed route arguments', () => {
  it('takes each named route with the argument type of RouteArguments', () => {
    const nav = new Navigator({ resolveNamed: () => ({ render: () => null }) });
    // Checked by the type check alone; at run time these calls all succeed.
    const typed = (name: string) => {
      void nav.pushNamed(RouteNames.myWebView, 'https://example.test/');
      void nav.pushNamed(RouteNames.businessProof);
      void nav.pushReplacementNamed(RouteNames.mobileNumberCheck, false, 'result');
      void nav.pushNamedAndRemoveUntil(RouteNames.loanTrackingView, () => false, 'drawer');
      // A route that ignores its argument takes any, as the link rules pass one.
      void nav.pushNamed(RouteNames.creditScore, '/creditscore');
      // A name known only at run time is checked at run time.
      void nav.pushNamed(name, 42);
      // @ts-expect-error the web view needs its address as text
      void nav.pushNamed(RouteNames.myWebView, 42);
      // @ts-expect-error the web view cannot be opened without its address
      void nav.pushNamed(RouteNames.myWebViewForLoanStatus);
      // @ts-expect-error the optional text of the business proof page is a text
      void nav.pushReplacementNamed(RouteNames.businessProof, true);
      // @ts-expect-error the offers page needs the pair of category and type
      void nav.pushNamedAndRemoveUntil(RouteNames.personalisedLoanOffersView, () => false, ['a', 'b']);
    };
    typed('/a');
    // The last move removed everything below it.
    expect(nav.routeNames).toEqual([RouteNames.personalisedLoanOffersView]);
  });
});
