import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { hasRequiredArgument, isRouteName, type RouteName } from '@/config/routes';
import { pageRoute, type Route, type RouteSpec } from '@/core/navigator';
import { PlaceholderPage } from './PlaceholderPage';
import { screenPreloads } from './splash/preload';

/**
 * A screen as the table builds it: a component taking no props (usually `React.lazy`), so that each
 * screen loads with its route. The screen reads its route argument itself through `useRoute`.
 */
export type ScreenComponent = ComponentType | LazyExoticComponent<ComponentType>;

/**
 * The builders of the named routes. Screens register here as they land; a name of the table without
 * a builder opens the placeholder page. Builders that need constructor values wrap the screen,
 * e.g. the offers page with its page code.
 */
export const screens: Partial<Record<RouteName, ScreenComponent>> = {};

/**
 * Registers a screen that loads with its route; the same loader lets the splash fetch its code ahead of
 * the route change.
 */
export function registerLazyScreen(name: RouteName, load: () => Promise<{ default: ComponentType }>): void {
  screens[name] = lazy(load);
  screenPreloads[name] = load;
}

/** Screens pushed as page objects, by the name their route carries. */
export const pageScreens: Record<string, ScreenComponent> = {};

function NamedScreen({ name }: { name: RouteName }) {
  // Looked up at render time so that a screen registered later replaces the placeholder.
  const Screen = screens[name];
  return Screen ? <Screen /> : <PlaceholderPage name={name} />;
}

/** The Navigator's lookup: null for a name outside the table (names compare case-sensitively). */
export function resolveNamed(name: string): RouteSpec | null {
  if (!isRouteName(name)) return null;
  return {
    render: () => <NamedScreen name={name} />,
    acceptsArguments: (args) => hasRequiredArgument(name, args),
  };
}

function PageObjectScreen({ name }: { name: string }) {
  const Screen = pageScreens[name];
  return Screen ? <Screen /> : <PlaceholderPage name={name} />;
}

/**
 * A page object to push: its own render when given, else the screen registered for the name, else
 * the placeholder.
 */
export function pageObject<T = unknown>(name: string, render?: () => ReactNode, args?: unknown): Route<T> {
  return pageRoute<T>(name, render ?? (() => <PageObjectScreen name={name} />), args);
}
