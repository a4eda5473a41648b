// The frame's own screens in the route table; each loads with its route.
import { RouteNames } from '@/config/routes';
import { registerLazyScreen } from './routeTable';

registerLazyScreen(RouteNames.appMaintenance, () => import('./maintenance/AppMaintenanceRoute'));
