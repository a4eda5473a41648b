/** The installation-source names as the request fields send them. */
export type InstallationSource =
  | 'IS_INSTALLED_FROM_PLAY_STORE'
  | 'IS_INSTALLED_FROM_PLAY_PACKAGE_INSTALLER'
  | 'IS_INSTALLED_FROM_LOCAL_SOURCE'
  | 'IS_INSTALLED_FROM_AMAZON_APP_STORE'
  | 'IS_INSTALLED_FROM_HUAWEI_APP_GALLERY'
  | 'IS_INSTALLED_FROM_SAMSUNG_GALAXY_STORE'
  | 'IS_INSTALLED_FROM_SAMSUNG_SMART_SWITCH_MOBILE'
  | 'IS_INSTALLED_FROM_XIAOMI_GET_APPS'
  | 'IS_INSTALLED_FROM_OPPO_APP_MARKET'
  | 'IS_INSTALLED_FROM_VIVO_APP_STORE'
  | 'IS_INSTALLED_FROM_RU_STORE'
  | 'IS_INSTALLED_FROM_OTHER_SOURCE'
  | 'UNKNOWN';

export type InstallSourceService = {
  /** Where the app was installed from; a platform error rejects (callers then send "UNKNOWN"). */
  getInstallationSource(): Promise<InstallationSource>;
};

/** Web: nothing installed the page, so the source is unknown. */
export function createWebInstallSource(): InstallSourceService {
  return {
    async getInstallationSource() {
      return 'UNKNOWN';
    },
  };
}
