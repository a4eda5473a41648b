// The one screen table: every route name and every page name the app opens, to its screen. A screen
// loads with its route unless it is part of the first load. Screens export components only; what they
// need of the frame they reach through the navigator and the frame's services.
import { PageNames, RouteNames } from '@/config/routes';
import { eagerScreen, lazyScreen, type ScreenTable } from './routeTable';
import { SplashScreen } from './splash/SplashScreen';

export const appScreens: ScreenTable = {
  routes: {
    [RouteNames.myWebView]: lazyScreen(() => import('./webview/MyWebView')),
    [RouteNames.appMaintenance]: lazyScreen(() => import('./maintenance/AppMaintenanceRoute')),
    [RouteNames.otpView]: lazyScreen(() => import('@/features/journey/signin/OTPView')),
    [RouteNames.creditScore]: lazyScreen(() => import('@/features/credit/CreditScorePage')),
    [RouteNames.financeProfile]: lazyScreen(() => import('@/features/credit/FinanceProfile')),
    [RouteNames.dontHaveCreditScore]: lazyScreen(() => import('@/features/credit/DontHaveCreditScore')),
    [RouteNames.emiCalculator]: lazyScreen(() => import('@/features/credit/Emicalculator')),
    [RouteNames.mainScreen]: lazyScreen(() => import('@/features/home/mainScreen/MainScreen')),
    [RouteNames.dashBoard6]: lazyScreen(() => import('@/features/home/older/DashBoardNew')),
    [RouteNames.chatSupport]: lazyScreen(() => import('@/features/chat/ChatSupport')),
    [RouteNames.basicDetails]: lazyScreen(() => import('@/features/journey/basicDetails/BasicDetailsPage')),
    [RouteNames.profile]: lazyScreen(() => import('@/features/selfservice/profile/Profile')),
    [RouteNames.personalDetails]: lazyScreen(() => import('@/features/selfservice/profile/PersonalDetails')),
    [RouteNames.aboutus]: lazyScreen(() => import('@/features/selfservice/pages/Aboutus')),
    [RouteNames.contactus]: lazyScreen(() => import('@/features/selfservice/pages/Contactus')),
    [RouteNames.termsAndCondition]: lazyScreen(
      () => import('@/features/selfservice/pages/TermsAndCondition'),
    ),
    [RouteNames.lendersPage]: lazyScreen(() => import('@/features/selfservice/pages/LendersPage')),
  },
  pages: {
    [PageNames.splash]: eagerScreen(SplashScreen),
    [PageNames.panCardDob]: lazyScreen(() => import('@/features/journey/personal/PanCardDobView')),
    [PageNames.pinCode]: lazyScreen(() => import('@/features/journey/personal/PinCodeView')),
    [PageNames.permission]: lazyScreen(() => import('@/features/journey/consent/PermissionPage')),
  },
};
