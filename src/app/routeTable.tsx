import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { hasRequiredArgument, isRouteName, type PageName, type RouteName } from '@/config/routes';
import type { NavigatorOptions, RouteSpec, ScreenCode } from '@/core/navigator';
import { PlaceholderPage } from './PlaceholderPage';

/** How a screen's code is loaded: the same loader feeds React.lazy and the splash's preload. */
export type ScreenLoader = () => Promise<{ default: ComponentType }>;

/**
 * A screen of the table: a component taking no props, which reads its route argument itself through
 * `useRoute`. Screens that need constructor values are wrapped, e.g. the offers page with its page code.
 */
export type ScreenEntry = {
  Screen: ComponentType | LazyExoticComponent<ComponentType>;
  /** Absent for a screen that is part of the first load. */
  load?: ScreenLoader;
  /** Whether the code of a screen that loads with its route is here. */
  isLoaded?: () => boolean;
};

/** A component whose code loads on first use, with its loader and whether the code is here. */
export type RetryableLazy<P extends object> = {
  Component: ComponentType<P>;
  load: () => Promise<{ default: ComponentType<P> }>;
  isLoaded: () => boolean;
};

/**
 * A component whose code loads once on first use. A load that failed (no connection) is tried afresh
 * the next time the component is drawn, so a page's "Try Again" can still bring it. Once the code is here
 * (loaded ahead, say), a component drawn anew draws at once, without the turn React.lazy would wait.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): RetryableLazy<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const tracked = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        current = lazy(tracked);
        throw error;
      },
    ));
  let current = lazy(tracked);
  function Component(props: P) {
    // Chosen once per drawn instance: a change of kind while drawn would rebuild the screen.
    const [Drawn] = useState(() => loaded ?? current);
    const Loaded = (loaded === null ? current : Drawn) as ComponentType<P>;
    return <Loaded {...props} />;
  }
  return { Component, load: tracked, isLoaded: () => loaded !== null };
}

/** A screen that loads with its route (see retryableLazy). */
export function lazyScreen(load: ScreenLoader): ScreenEntry {
  const { Component, load: tracked, isLoaded } = retryableLazy(load);
  return { Screen: Component, load: tracked, isLoaded };
}

function codeOf(entry: ScreenEntry | undefined): ScreenCode | null {
  const { load, isLoaded } = entry ?? {};
  return load && isLoaded ? { load, isLoaded } : null;
}

/** A screen that is part of the first load (the splash: it is the first paint). */
export function eagerScreen(Screen: ComponentType): ScreenEntry {
  return { Screen };
}

/**
 * Every route name and page name to its screen. A name of the route table without a screen opens the
 * placeholder page until its screen is built; so does a page name without one.
 */
export type ScreenTable = {
  routes: Partial<Record<RouteName, ScreenEntry>>;
  pages: Partial<Record<PageName, ScreenEntry>>;
};

function screenOf(entry: ScreenEntry | undefined, name: string) {
  if (!entry) return <PlaceholderPage name={name} />;
  const { Screen } = entry;
  return <Screen />;
}

/**
 * The navigator's lookups over a table: a named route (null for a name outside the route table; names
 * compare case-sensitively) and a page object's screen. Entries are read when a screen is built.
 */
export function tableNavigation(
  table: ScreenTable,
): Pick<NavigatorOptions, 'resolveNamed' | 'resolvePage' | 'pageScreen'> {
  return {
    resolveNamed(name: string): RouteSpec | null {
      if (!isRouteName(name)) return null;
      return {
        render: () => screenOf(table.routes[name], name),
        acceptsArguments: (args) => hasRequiredArgument(name, args),
        screen: codeOf(table.routes[name]) ?? undefined,
      };
    },
    resolvePage: (name) => screenOf(table.pages[name as PageName], name),
    pageScreen: (name) => codeOf(table.pages[name as PageName]),
  };
}

/** The loaders of the table's lazily built screens, by route or page name. */
export function loadersOf(table: ScreenTable): Record<string, ScreenLoader> {
  const loaders: Record<string, ScreenLoader> = {};
  for (const entries of [table.routes, table.pages]) {
    for (const [name, entry] of Object.entries(entries)) if (entry?.load) loaders[name] = entry.load;
  }
  return loaders;
}
