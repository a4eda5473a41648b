import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { hasRequiredArgument, isRouteName, type PageName, type RouteName } from '@/config/routes';
import type { NavigatorOptions, RouteSpec } from '@/core/navigator';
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
};

/** A screen that loads with its route. */
export function lazyScreen(load: ScreenLoader): ScreenEntry {
  return { Screen: lazy(load), load };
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
export function tableNavigation(table: ScreenTable): Pick<NavigatorOptions, 'resolveNamed' | 'resolvePage'> {
  return {
    resolveNamed(name: string): RouteSpec | null {
      if (!isRouteName(name)) return null;
      return {
        render: () => screenOf(table.routes[name], name),
        acceptsArguments: (args) => hasRequiredArgument(name, args),
      };
    },
    resolvePage: (name) => screenOf(table.pages[name as PageName], name),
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
