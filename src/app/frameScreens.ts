// The frame's own screens in the route table; each loads with its route.
import { lazy } from 'react';
import { RouteNames } from '../config/routes';
import { screens } from './routeTable';

screens[RouteNames.appMaintenance] = lazy(() => import('./maintenance/AppMaintenanceRoute'));
