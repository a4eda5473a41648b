export {
  Navigator,
  NavigatorKey,
  Route,
  pageRoute,
  withName,
  type NavigatorObserver,
  type NavigatorOptions,
  type RouteSpec,
  type ScreenCode,
} from './Navigator';
export {
  NavigatorHost,
  useIsTopRoute,
  useNavigator,
  usePopScope,
  useRoute,
  useRouteArguments,
  useWillPop,
} from './NavigatorHost';
export { pageObject } from './pageObject';
