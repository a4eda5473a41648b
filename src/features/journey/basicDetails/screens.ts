// The name and e-mail page in the route table; it loads with its route.
import { RouteNames } from '@/config/routes';
import { registerLazyScreen } from '@/app/routeTable';

registerLazyScreen(RouteNames.basicDetails, () => import('./BasicDetailsPage'));
