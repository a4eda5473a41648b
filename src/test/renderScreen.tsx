// Mounts a screen as the app would: on top of a navigator (optionally above other pages), under a holder
// registry that code outside the screen reaches too, with its route argument and the notice hosts.
// Further pushes open the placeholder page of their name unless the test hands in screens.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { isRouteName, type RouteName } from '@/config/routes';
import { HolderRegistry, HolderRegistryContext } from '@/core/holderRegistry';
import { Navigator, NavigatorHost, pageRoute } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { SnackBarHost, ToastHost } from '@/ui/notices/NoticeHosts';
import { tableNavigation, type ScreenTable } from '@/app/routeTable';
import { appScreens } from '@/app/screens';

export type RenderScreenOptions = {
  /** The route argument. */
  args?: unknown;
  /** The name the screen's route carries; a component's defaults to "/screen". */
  name?: string;
  /** Pages below the screen, by name (each an empty page). */
  below?: string[];
  /** The holders above the screen; also the root's for code outside it. By default none. */
  holders?: HolderRegistry;
  /** What further pushes open, beside the placeholders. */
  screens?: Partial<ScreenTable>;
  /** Shown while a lazy screen loads. */
  fallback?: ReactNode;
};

export type ScreenRender = {
  navigator: Navigator;
  holders: HolderRegistry;
  view: RenderResult;
  /** The name of the top page, as the e2e tests read it from data-route. */
  topRoute(): string | null;
};

function mount(
  push: (navigator: Navigator) => void,
  { below = [], holders = new HolderRegistry(), screens = {}, fallback = null }: RenderScreenOptions,
  table: Partial<ScreenTable> = {},
): ScreenRender {
  const navigator = new Navigator(
    tableNavigation({
      routes: { ...table.routes, ...screens.routes },
      pages: { ...table.pages, ...screens.pages },
    }),
  );
  for (const name of below) void navigator.push(pageRoute(name, () => null));
  push(navigator);
  navigatorKey.attachHolders(holders);
  const view = render(
    <HolderRegistryContext.Provider value={holders}>
      <NavigatorHost navigator={navigator} navigatorKey={navigatorKey} fallback={fallback} />
      <SnackBarHost />
      <ToastHost />
    </HolderRegistryContext.Provider>,
  );
  const topRoute = () => document.querySelector('[data-top="true"]')?.getAttribute('data-route') ?? null;
  return { navigator, holders, view, topRoute };
}

/**
 * A component as the top page, or the app's screen of a route name (loaded first, so the screen shows
 * once the returned promise settles). The global set-up unmounts it and detaches the root after the test.
 */
export function renderScreen(route: RouteName, options?: RenderScreenOptions): Promise<ScreenRender>;
export function renderScreen(screen: ComponentType, options?: RenderScreenOptions): ScreenRender;
export function renderScreen(
  screen: ComponentType | RouteName,
  options: RenderScreenOptions = {},
): ScreenRender | Promise<ScreenRender> {
  if (typeof screen !== 'string') {
    const Screen = screen;
    const name = options.name ?? '/screen';
    return mount(
      (navigator) => void navigator.push(pageRoute(name, () => <Screen />, options.args)),
      options,
    );
  }
  if (!isRouteName(screen)) throw new Error(`${String(screen)} is not a route name`);
  const entry = appScreens.routes[screen];
  return (async () => {
    await entry?.load?.();
    let rendered!: ScreenRender;
    await act(async () => {
      rendered = mount(
        (navigator) => void navigator.pushNamed(screen, options.args),
        options,
        entry ? { routes: { [screen]: entry } } : {},
      );
    });
    return rendered;
  })();
}
