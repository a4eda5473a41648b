import type { ReactNode } from 'react';
import { pageRoute, type Route } from './Navigator';
import { useNavigator } from './NavigatorHost';

// Looked up when the page is built, in the table of the navigator it was pushed on.
function PageByName({ name }: { name: string }) {
  return <>{useNavigator().buildPage(name)}</>;
}

/**
 * A page object to push by its page name: its own render when given, else the screen the navigator's
 * page table maps the name to. Code below the frame moves the user this way, never by importing a screen.
 */
export function pageObject<T = unknown>(name: string, render?: () => ReactNode, args?: unknown): Route<T> {
  if (render) return pageRoute<T>(name, render, args);
  const route = pageRoute<T>(name, () => <PageByName name={name} />, args);
  route.pageByName = true;
  return route;
}
