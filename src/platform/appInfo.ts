import { settings } from '@/config/settings';

export type AppInfo = {
  appName: string;
  /** The application id, such as the Android package name. */
  packageId: string;
  /** Version name in major.minor.patch form. */
  versionName: string;
  versionCode: number;
};

export type AppInfoService = {
  getInfo(): Promise<AppInfo>;
  /** Starts the app afresh, as a new launch does (on the web: the page loads again). */
  restart(): void;
};

/** The build's own values; @capacitor/app's getInfo is not available on the web. */
const BUILD_APP_INFO: AppInfo = {
  appName: 'Zunda Loan',
  packageId: settings.appPackageId,
  versionName: settings.appVersionName,
  versionCode: settings.appVersionCode,
};

export function createWebAppInfo(
  values: AppInfo = BUILD_APP_INFO,
  reload: () => void = () => window.location.reload(),
): AppInfoService {
  const info = { ...values };
  return {
    async getInfo() {
      return { ...info };
    },
    restart: () => reload(),
  };
}
