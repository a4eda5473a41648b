// The remote app configuration: fetched at every start, kept as the last good document, with the splash
// and card-loader media it names cached on the device. A document that cannot be read leaves the
// previous configuration in place, so readers fall back to their own defaults on a first start.
import { MaintenanceRetry, RouteNames } from '@/config/routes';
import { settings } from '@/config/settings';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import type { Navigator } from '@/core/navigator';
import { navigatorKey } from '@/core/navigatorKey';
import { dartText } from '@/core/wireText';
import { ANALYTICS_AND_DUP } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { Modal_App_Config } from '@/data/models/remoteConfig/Modal_App_Config';
import { ACCESS_TOKEN_HEADER, LegacyRequest, readBodyText } from '@/data/net/legacy/LegacyRequest';
import { ProviderAPIS } from '@/data/net/legacy/ProviderAPIS';
import { endpoint } from '@/data/net/legacy/endpoints';
import { fetchWithTimeLimit } from '@/data/net/legacy/timeLimit';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { sendDeviceId, setupCommonParamApi } from '@/data/net/fields/setupCommonParamApi';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { CachedMediaFile, defaultMediaFiles, toCachedFile, type MediaFilePort } from './mediaCache';

export { APP_CONFIG_PROVIDER } from './appConfigKey';

/** What the caller of getAppConfig may add. */
export type AppConfigOptions = {
  /**
   * What "Try Again" on the maintenance page does. The start sequence that asked for the configuration
   * hands in its own restart, so that its pending steps end with it.
   */
  onRetry?: () => void;
};

export type AppConfigProviderOptions = {
  /** Where the media files are kept; IndexedDB in the browser. */
  mediaFiles?: MediaFilePort;
};

/**
 * Only addresses that may carry the maker's media: https, or plain http for a development host of the
 * settings. Anything else (file:, data:, javascript: ...) is refused before any request.
 */
function mediaAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    if (url.username !== '' || url.password !== '') return null;
    if (url.protocol === 'https:') return url;
    if (url.protocol === 'http:' && settings.devHttpHosts.includes(url.host)) return url;
  } catch {
    // not an address
  }
  return null;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// A promise that never settles: the start sequence that awaits it ends where it stands.
const abandoned = new Promise<never>(() => {});

export class App_congif_provider extends ChangeNotifier {
  /** The last configuration that was read; null until the first good answer. */
  appConfig: Modal_App_Config | null = null;
  /** The answer's show_gif after each good fetch; "" before the first. */
  showGif = '';
  /** The cached splash media; the splash may set it itself. */
  splashMediaFile: CachedMediaFile | null = null;
  /** The cached card-loader media (card offers page). */
  cardLoaderFile: CachedMediaFile | null = null;

  private readonly mediaFiles: MediaFilePort;

  constructor({ mediaFiles = defaultMediaFiles() }: AppConfigProviderOptions = {}) {
    super();
    this.mediaFiles = mediaFiles;
  }

  /**
   * Fetches and applies the configuration. Completes when done. Under maintenance it opens the
   * maintenance page and never completes: the caller's sequence stops there, and the page's
   * "Try Again" (options.onRetry, or a fresh start) takes over.
   */
  async getAppConfig(
    context: Navigator | null = navigatorKey.currentState,
    userId: string | null = null,
    options: AppConfigOptions = {},
  ): Promise<void> {
    let config: Modal_App_Config;
    try {
      const request = LegacyRequest.multipart('POST', endpoint('APP_CONFIG'));
      request.headers.set(ACCESS_TOKEN_HEADER, (await new MySharedPreference().getAPIToken()) ?? '');
      request.setField('userid', dartText(userId));
      await setupCommonParamApi(request);
      await sendDeviceId(request);

      const response = await ProviderAPIS.callApi(endpoint('APP_CONFIG'), request);
      if (response === null) return;
      if (response.status !== 200) {
        log.warn('app configuration refused with HTTP', response.status);
        this.notifyListeners();
        return;
      }
      config = Modal_App_Config.fromJson(JSON.parse(await readBodyText(response)));
    } catch (error) {
      log.warn('app configuration not read', describe(error));
      return;
    }

    this.appConfig = config;
    setRemoteConfigState({
      appMaintenanceMessage: config.app_main_msg,
      appUnderMaintenance: config.is_app_under_maintenance,
      telemetryBatchSize: config.batchSize,
    });

    if (config.show_gif === '1' && config.splash_screen_url !== '') {
      this.splashMediaFile = await this.downloadAndCacheGif(
        config.splash_screen_url,
        config.url_extension,
        true,
      );
    }
    if (config.is_zunda_card_loader === 1 && config.zundacard_loader_url !== '') {
      this.cardLoaderFile = await this.downloadAndCacheGif(
        config.zundacard_loader_url,
        config.zunda_card_url_extension,
        false,
      );
    }
    this.showGif = config.show_gif;
    this.notifyListeners();

    if (config.is_app_under_maintenance === 1) {
      this.openMaintenancePage(context, options);
      return abandoned;
    }
    if (config.phone_auto_fill === 1) setRemoteConfigState({ phoneAutoFillEnabled: true });
    this.notifyListeners();
  }

  /**
   * The cached media file for the splash (splash true) or the card loader, downloaded again only when
   * the address changed or the file is gone. Null when it could not be had.
   */
  async downloadAndCacheGif(
    address: string,
    extension: string,
    splash: boolean,
  ): Promise<CachedMediaFile | null> {
    const flag = String(splash);
    try {
      const key = splash ? PrefKeys.splashUrl : PrefKeys.zcardFile;
      const store = await openPreferenceStore();
      const storedAddress = store.getString(key) ?? '';
      void track(`cache image ${flag}`, ANALYTICS_AND_DUP);
      const name = splash ? `cached_image.${extension}` : `zcard.${extension}`;

      if (address === storedAddress) {
        const kept = await this.mediaFiles.read(name);
        if (kept !== null) {
          void track(`cache image file exists ${flag}`, ANALYTICS_AND_DUP);
          return toCachedFile(name, kept);
        }
      }

      const url = mediaAddress(address);
      if (url === null) throw new Error('media address refused');
      const response = await fetchWithTimeLimit(url);
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => {});
        log.warn(`Failed to download file. HTTP status code: ${response.status}`);
        return null;
      }
      void track(`cache image ${response.status} ${flag}`, ANALYTICS_AND_DUP);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const media = { bytes, type: response.headers.get('content-type') ?? '' };
      await this.mediaFiles.write(name, media);
      // Only once the file is written: a failed download is tried again at the next start.
      await store.setString(key, address);
      return toCachedFile(name, media);
    } catch (error) {
      log.warn(`Error during file download: ${describe(error)}`);
      void track(`e cache loader ${flag}`, ANALYTICS_AND_DUP);
      return null;
    }
  }

  private openMaintenancePage(context: Navigator | null, { onRetry }: AppConfigOptions): void {
    if (!context) {
      log.warn('no navigator for the maintenance page');
      return;
    }
    try {
      void context.pushNamed(RouteNames.appMaintenance, onRetry ? new MaintenanceRetry(onRetry) : undefined);
    } catch (error) {
      log.warn('maintenance page not opened', describe(error));
    }
  }
}
