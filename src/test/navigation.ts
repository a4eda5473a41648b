// Navigators for tests: every route and page name of the app opens its placeholder page unless a test
// hands in screens, and route arguments are checked as in the app.
import { Navigator } from '@/core/navigator';
import { tableNavigation, type ScreenTable } from '@/app/routeTable';

export function tableNavigator(screens: Partial<ScreenTable> = {}): Navigator {
  return new Navigator(tableNavigation({ routes: {}, pages: {}, ...screens }));
}
