// Link handling's part of the frame: the generic web view in the route table, and the sign-in's road to
// link routing and the external browser (the data layer reaches neither by itself). App imports this
// module once.
import { RouteNames } from '@/config/routes';
import { registerOtpNavigationHooks } from '@/data/holders/otp/OtpProvider';
import { platform } from '@/platform';
import { navigationForBothNotificationanddeepLink } from './links/linkRouting';
import { registerLazyScreen } from './routeTable';

registerLazyScreen(RouteNames.myWebView, () => import('./webview/MyWebView'));

registerOtpNavigationHooks({
  routeLink: (target, flag) => navigationForBothNotificationanddeepLink(target, flag),
  openExternal: (url) => platform.externalBrowser.open(url),
});
