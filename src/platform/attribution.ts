import { log } from '@/core/log';

/** The attribution service's option map; afDevKey and afAppId come from the settings. */
export type AttributionOptions = {
  afDevKey: string;
  afAppId: string;
  isDebug: boolean;
};

type AttributionInitFlags = {
  /** Deliver install-conversion data to the registered callback. */
  registerConversionDataCallback: boolean;
  /** Unified deep linking; the app takes its links through app links instead. */
  registerOnDeepLinkingCallback: boolean;
};

/** Whatever the service hands over: a map on success, or null. */
export type ConversionData = Record<string, unknown> | null;
export type DeepLinkResult = Record<string, unknown> | null;

export type AttributionService = {
  initialize(options: AttributionOptions, flags: AttributionInitFlags): Promise<void>;
  /** The returned function stops the callback. */
  onInstallConversionData(callback: (data: ConversionData) => void): () => void;
  onDeepLinking(callback: (result: DeepLinkResult) => void): () => void;
  logEvent(name: string, values: Record<string, unknown>): Promise<void>;
  setCustomerUserId(id: string): void;
  setCollectAndroidId(on: boolean): void;
  setCollectImei(on: boolean): void;
};

/**
 * Web: no attribution SDK runs in a browser. Calls are written to the console and no conversion data or
 * deep link is ever delivered.
 */
export function createWebAttribution(): AttributionService {
  return {
    async initialize(options, flags) {
      // The developer key stays out of the log.
      log.debug('attribution initialised', { appId: options.afAppId, isDebug: options.isDebug, ...flags });
    },
    onInstallConversionData() {
      return () => {};
    },
    onDeepLinking() {
      return () => {};
    },
    async logEvent(name, values) {
      log.debug('attribution event', name, values);
    },
    setCustomerUserId(id) {
      log.debug('attribution customer user id', id);
    },
    setCollectAndroidId(on) {
      log.debug('attribution collect android id', on);
    },
    setCollectImei(on) {
      log.debug('attribution collect IMEI', on);
    },
  };
}
