import type { ReactNode } from 'react';
import type { RouteArgumentList } from '@/config/routes';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';

export type RouteSettings = { readonly name: string | null; readonly arguments?: unknown };
export type RouteKind = 'page' | 'dialog' | 'sheet';
export type RoutePredicate = (route: Route) => boolean;

/**
 * How a screen takes part in a back request. `canPop: false` refuses the pop (PopScope style);
 * `willPop` is asked and may refuse by answering false (WillPopScope style). `onPopInvoked` hears
 * every pop attempt, refused or not.
 */
export type PopInterceptor = {
  canPop?: () => boolean;
  willPop?: () => boolean | Promise<boolean>;
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
};

let nextKey = 1;

/** A screen's code, as the host needs it to keep the current screen until the next one can draw. */
export type ScreenCode = {
  isLoaded(): boolean;
  load(): Promise<unknown>;
};

export class Route<T = unknown> {
  readonly key = nextKey++;
  readonly popped: Promise<T | undefined>;
  readonly interceptors = new Set<PopInterceptor>();
  // Typed loosely so that a Route<T> still serves where a Route is asked for.
  private complete!: (value: unknown) => void;
  private done = false;
  /** The code of the screen it shows, when that loads on its own; set by the navigator. */
  screen: ScreenCode | null = null;
  /** A page object pushed by its name alone: its screen comes from the navigator's page table. */
  pageByName = false;

  constructor(
    readonly kind: RouteKind,
    readonly settings: RouteSettings,
    readonly render: () => ReactNode,
    /** Dialogs and sheets: whether a tap on the barrier dismisses. */
    readonly dismissible = true,
    /** Dialogs and sheets: the accessible name when their content has no heading. */
    readonly label: string | null = null,
  ) {
    this.popped = new Promise<T | undefined>((resolve) => (this.complete = resolve as (v: unknown) => void));
  }

  get isOverlay(): boolean {
    return this.kind !== 'page';
  }

  /** Completes the route's promise once; later calls are ignored. */
  finish(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.complete(result);
  }

  /** Registers an interceptor; returns its removal. */
  intercept(interceptor: PopInterceptor): () => void {
    this.interceptors.add(interceptor);
    return () => this.interceptors.delete(interceptor);
  }
}

/** A page object: the newer journey pushes these directly instead of a route name. */
export function pageRoute<T = unknown>(
  name: string | null,
  render: () => ReactNode,
  args?: unknown,
): Route<T> {
  return new Route<T>('page', { name, arguments: args }, render);
}

export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** What the route table answers for a known name. */
export type RouteSpec = {
  render: () => ReactNode;
  /** The screen's code when it loads on its own. */
  screen?: ScreenCode;
  /** False when a required route argument is missing or of the wrong kind. */
  acceptsArguments?: (args: unknown) => boolean;
};

export type NavigatorObserver = {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
};

export type NavigatorOptions = {
  resolveNamed: (name: string, args: unknown) => RouteSpec | null;
  /** The screen of a page object pushed by its name alone (see pageObject); nothing when absent. */
  resolvePage?: (name: string) => ReactNode;
  /** The code of a page object's screen when it loads on its own. */
  pageScreen?: (name: string) => ScreenCode | null;
  onClose?: () => void;
};

/** Guard entry kept in the browser history so that the browser's back arrives here as a pop. */
const HISTORY_GUARD = { navigatorGuard: true };

export class Navigator extends ChangeNotifier {
  private routes: readonly Route[] = [];
  private observers = new Set<NavigatorObserver>();
  private isClosed = false;
  private backInFlight = false;

  constructor(private readonly options: NavigatorOptions) {
    super();
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  get routeNames(): (string | null)[] {
    return this.routes.map((r) => r.settings.name);
  }

  get currentRoute(): Route | null {
    return this.routes.at(-1) ?? null;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** The screen for a page object of this name, from the page table the navigator was given. */
  buildPage(name: string): ReactNode {
    return this.options.resolvePage?.(name) ?? null;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** The code a route's screen needs before it can draw; null when it has none of its own. */
  screenCodeOf(route: Route): ScreenCode | null {
    if (route.screen) return route.screen;
    if (route.pageByName && route.settings.name !== null) {
      return this.options.pageScreen?.(route.settings.name) ?? null;
    }
    return null;
  }

  /**
   * Loads the code of a named route's screen ahead of its push, so that the push draws it at once instead
   * of keeping the current screen while it arrives. A name outside the table, a screen of the first load
   * or code already here does nothing; a load that fails is left to the push to try again.
   */
  preloadNamed(name: string): Promise<void> {
    const code = this.options.resolveNamed(name, undefined)?.screen;
    if (!code || code.isLoaded()) return Promise.resolve();
    return code.load().then(
      () => undefined,
      (error: unknown) => log.debug('screen code not loaded ahead', name, error),
    );
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  // ---- pushes

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    if (this.refuseWhenClosed(route)) return route.popped;
    const previous = this.currentRoute;
    this.commit([...this.routes, route]);
    this.tell('didPush', route, previous);
    return route.popped;
  }

  /** A route of the table by name; its argument is typed by the name (RouteArguments). */
  pushNamed<T = unknown, N extends string = string>(
    name: N,
    ...args: RouteArgumentList<N>
  ): Promise<T | undefined> {
    return this.push(this.named<T>(name, args[0]));
  }

  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    if (this.refuseWhenClosed(route)) return route.popped;
    const old = this.currentRoute;
    this.commit([...this.routes.slice(0, -1), route]);
    old?.finish(result);
    this.tell('didReplace', route, old);
    return route.popped;
  }

  pushReplacementNamed<T = unknown, N extends string = string>(
    name: N,
    ...[args, result]: RouteArgumentList<N, [result?: unknown]>
  ): Promise<T | undefined> {
    return this.pushReplacement(this.named<T>(name, args), result);
  }

  /** Pushes the route, then removes the routes below it until one satisfies the predicate. */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    if (this.refuseWhenClosed(route)) return route.popped;
    const previous = this.currentRoute;
    const kept = [...this.routes];
    const removed: Route[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    this.commit([...kept, route]);
    this.tell('didPush', route, previous);
    removed.forEach((r, i) => {
      r.finish(undefined);
      this.tell('didRemove', r, removed[i + 1] ?? kept.at(-1) ?? null);
    });
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown, N extends string = string>(
    name: N,
    predicate: RoutePredicate,
    ...args: RouteArgumentList<N>
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.named<T>(name, args[0]), predicate);
  }

  showDialog<T = unknown>(
    render: () => ReactNode,
    { barrierDismissible = true, label = null }: { barrierDismissible?: boolean; label?: string | null } = {},
  ): Promise<T | undefined> {
    return this.push(new Route<T>('dialog', { name: null }, render, barrierDismissible, label));
  }

  showModalBottomSheet<T = unknown>(
    render: () => ReactNode,
    { isDismissible = true, label = null }: { isDismissible?: boolean; label?: string | null } = {},
  ): Promise<T | undefined> {
    return this.push(new Route<T>('sheet', { name: null }, render, isDismissible, label));
  }

  /**
   * Puts a route of the table in the place of one route of the stack, wherever it stands (a dialog may
   * have opened above it). False, with nothing changed, when that route is no longer in the stack.
   */
  replaceRouteNamed<N extends string = string>(
    oldRoute: Route,
    name: N,
    ...args: RouteArgumentList<N>
  ): boolean {
    const index = this.routes.indexOf(oldRoute);
    if (index < 0 || this.isClosed) return false;
    const route = this.named(name, args[0]);
    this.commit([...this.routes.slice(0, index), route, ...this.routes.slice(index + 1)]);
    oldRoute.finish(undefined);
    this.tell('didReplace', route, oldRoute);
    return true;
  }

  // ---- pops

  /** Pops the top route unconditionally; popping the last route closes the app. */
  pop(result?: unknown): void {
    const top = this.currentRoute;
    if (!top) return;
    this.commit(this.routes.slice(0, -1));
    this.finishPop(top, result);
    if (this.routes.length === 0) this.close();
  }

  /**
   * Pops the top route unless one of its interceptors refuses. Answers false when the route is the
   * last one and nothing refused: the caller decides whether that closes the app.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.currentRoute;
    if (!top) return false;
    const interceptors = [...top.interceptors];
    let allowed = interceptors.every((i) => i.canPop?.() ?? true);
    for (const i of interceptors) {
      if (!allowed) break;
      if (i.willPop && !(await i.willPop())) allowed = false;
    }
    // The stack may have moved while a screen was being asked; the request then belongs to nobody.
    if (this.currentRoute !== top) return true;
    if (!allowed) {
      for (const i of interceptors) i.onPopInvoked?.(false, result);
      return true;
    }
    if (this.routes.length === 1) return false;
    this.pop(result);
    return true;
  }

  /**
   * Takes one route out of the stack wherever it stands (a loader opened under pages pushed later);
   * a route no longer in the stack is left alone. Removing the last route closes the app.
   */
  removeRoute(route: Route): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    this.commit(this.routes.filter((r) => r !== route));
    route.finish(undefined);
    this.tell('didRemove', route, this.routes[index - 1] ?? null);
    if (this.routes.length === 0) this.close();
  }

  /**
   * Pops until the predicate holds for the top route. When no route of the stack matches, throws
   * "Bad state: No element" and leaves the stack as it was; callers catch it and reset the stack.
   */
  popUntil(predicate: RoutePredicate): void {
    const index = this.routes.findLastIndex((r) => predicate(r));
    if (index < 0) throw new Error('Bad state: No element');
    while (this.routes.length - 1 > index) this.pop();
  }

  /** The system back button: asks the top route, pops it, or closes the app from the last route. */
  async handleBack(): Promise<void> {
    if (this.isClosed || this.backInFlight) return;
    this.backInFlight = true;
    try {
      if (!(await this.maybePop())) this.pop();
    } finally {
      this.backInFlight = false;
    }
  }

  /**
   * Maps the browser's back button to handleBack. One guard entry sits on top of the history and is
   * put back after every back, so replace and remove-until never have to touch the history.
   */
  attachBrowserHistory(win: Window): () => void {
    win.history.pushState(HISTORY_GUARD, '');
    const onPopState = () => {
      win.history.pushState(HISTORY_GUARD, '');
      void this.handleBack();
    };
    win.addEventListener('popstate', onPopState);
    return () => win.removeEventListener('popstate', onPopState);
  }

  // ---- internals

  private named<T>(name: string, args: unknown): Route<T> {
    const spec = this.options.resolveNamed(name, args);
    if (!spec) throw new Error(`Could not find a route named "${name}" in the route table`);
    if (spec.acceptsArguments && !spec.acceptsArguments(args)) {
      throw new Error(`The route "${name}" needs its route argument`);
    }
    const route = new Route<T>('page', { name, arguments: args }, spec.render);
    route.screen = spec.screen ?? null;
    return route;
  }

  private finishPop(route: Route, result: unknown): void {
    route.finish(result);
    for (const i of route.interceptors) i.onPopInvoked?.(true, result);
    this.tell('didPop', route, this.currentRoute);
  }

  private close(): void {
    this.isClosed = true;
    this.notifyListeners();
    this.options.onClose?.();
  }

  private refuseWhenClosed(route: Route): boolean {
    if (!this.isClosed) return false;
    log.warn('navigator: the app is closed, push ignored');
    route.finish(undefined);
    return true;
  }

  private commit(routes: readonly Route[]): void {
    this.routes = routes;
    this.notifyListeners();
  }

  private tell(event: keyof NavigatorObserver, route: Route, other: Route | null): void {
    for (const observer of this.observers) {
      try {
        observer[event]?.(route, other);
      } catch (error) {
        log.warn('navigator observer failed', error);
      }
    }
  }
}

/** The global handle of the root navigator, for code that has no screen context. */
export class NavigatorKey {
  currentState: Navigator | null = null;

  /** Points the key at the navigator; returns the undo, which leaves a newer navigator in place. */
  attach(navigator: Navigator): () => void {
    this.currentState = navigator;
    return () => {
      if (this.currentState === navigator) this.currentState = null;
    };
  }
}
