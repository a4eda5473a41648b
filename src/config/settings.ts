// Every base address, key and default token of the client, read once from the build's environment.
// The defaults point at the sandbox back end (VITE_SANDBOX_ORIGIN, http://127.0.0.1:8787 unless set);
// see .env.example. The build reads the same settings for its content security policy.

type Env = Record<string, string | boolean | undefined>;

/** The settings of an environment (Vite's import.meta.env, or the build's own reading of it). */
export function readSettings(env: Env, production: boolean = env.PROD === true) {
  function text(name: string, fallback: string): string {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  }

  function list(name: string, fallback: string): string[] {
    return text(name, fallback)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  }

  function int(name: string, fallback: number): number {
    const parsed = Number.parseInt(text(name, String(fallback)), 10);
    return Number.isFinite(parsed) ? parsed : fallback;
  }

  function flag(name: string, fallback: boolean): boolean {
    const value = env[name];
    if (typeof value === 'boolean') return value;
    if (typeof value !== 'string' || value === '') return fallback;
    return value === 'true' || value === '1';
  }

  const sandbox = text('VITE_SANDBOX_ORIGIN', 'http://127.0.0.1:8787').replace(/\/+$/, '');
  const sandboxHost = new URL(sandbox).host;
  const sandboxPort = new URL(sandbox).port;
  // The ad frame's page must have an origin of its own: the sandbox serves it under its other host name.
  const adFrameOrigin = new URL(sandbox);
  adFrameOrigin.hostname = adFrameOrigin.hostname === 'localhost' ? '127.0.0.1' : 'localhost';

  return {
    utilityApiBase: text('VITE_UTILITY_API_BASE', `${sandbox}/u`),
    partnerApiBase: text('VITE_PARTNER_API_BASE', `${sandbox}/partner`),
    walletApiBase: text('VITE_WALLET_API_BASE', `${sandbox}/wallet/api/`),
    telemetryCollectorUrl: text('VITE_TELEMETRY_COLLECTOR_URL', `${sandbox}/collector/events`),
    publicIpFallbackUrl: text('VITE_PUBLIC_IP_FALLBACK_URL', `${sandbox}/ipify`),
    objectStoreUrl: text('VITE_OBJECT_STORE_URL', `${sandbox}/objects`),
    // The bucket named in the signed upload policy of chat attachments.
    objectStoreBucket: text('VITE_OBJECT_STORE_BUCKET', 'zunda-chat-support'),
    // The maker's web site (the credit-score page lives under it).
    webSiteBase: text('VITE_WEB_SITE_BASE', `${sandbox}/site`),
    // The maker's second web site, which serves the hosted game under /games/pacmangame/.
    gameSiteBase: text('VITE_GAME_SITE_BASE', sandbox).replace(/\/+$/, ''),
    // The address the contact page invites users to write to.
    supportEmail: text('VITE_SUPPORT_EMAIL', 'support@zundaloan.example'),
    // Where the browser puts downloaded files, as the statement's download dialog names it.
    downloadsDirectory: text('VITE_DOWNLOADS_DIRECTORY', 'Downloads'),
    // Asked over HTTP by the connectivity watcher: any answer means the internet is reachable.
    connectivityCheckUrl: text('VITE_CONNECTIVITY_CHECK_URL', `${sandbox}/health`),
    cipherKeyHex: text('VITE_CIPHER_KEY', '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f'),
    defaultAccessToken: text('VITE_DEFAULT_ACCESS_TOKEN', 'sandboxDefaultAccessToken00001'),
    // The user PIN every newly registered applicant of the legacy submission gets (four lower-case letters).
    legacyUserPin: text('VITE_LEGACY_USER_PIN', 'sbxp'),
    attributionDevKey: text('VITE_ATTRIBUTION_DEV_KEY', 'sandboxDevKey000000000'),
    attributionAppId: text('VITE_ATTRIBUTION_APP_ID', '0000000000'),
    // Debug logging of the attribution service; never on in a production build unless asked for.
    attributionDebug: flag('VITE_ATTRIBUTION_DEBUG', !production),
    deviceDataSdkKey: text('VITE_DEVICE_DATA_SDK_KEY', 'sandbox-device-data-key'),
    // The device-data partner's risk-service address, named in the data-sharing consent texts.
    riskServiceAddress: text('VITE_RISK_SERVICE_ADDRESS', 'https://riskmanager.devicedata.example'),
    appVersionName: text('VITE_APP_VERSION_NAME', '1.0.0'),
    appVersionCode: int('VITE_APP_VERSION_CODE', 1),
    appPackageId: text('VITE_APP_PACKAGE_ID', 'com.zundaloan.app'),
    // The store's web host: a lender page's link to it leaves the partner web view for the outside browser.
    storeWebHost: text('VITE_STORE_WEB_HOST', 'play.google.com'),
    linkHosts: list('VITE_LINK_HOSTS', 'zundaloan.example,www.zundaloan.example'),
    inAppHosts: list('VITE_INAPP_HOSTS', `zundaloan.example,www.zundaloan.example,${sandboxHost}`),
    // A mobile number the free credit-score form lets through without its check; never in a production build.
    creditScoreExemptNumber: production ? '' : text('VITE_CREDIT_SCORE_EXEMPT_NUMBER', ''),
    // The ad service of the club's empty state and the club's placement id with it.
    adServiceBase: text('VITE_AD_SERVICE_BASE', `${sandbox}/ads`).replace(/\/+$/, ''),
    adPlacementId: text('VITE_AD_PLACEMENT_ID', '100000000001SANDB_0001'),
    // The page that shows an ad's markup in a frame: on an origin other than the app's and its back ends'.
    adFrameUrl: text('VITE_AD_FRAME_URL', `${adFrameOrigin.origin}/ads/frame.html`),
    // Stands in for the device's advertising id, which the web has none of; empty: none. The sandbox
    // runs (npm start, the end-to-end tests) fill it.
    advertisingId: text('VITE_ADVERTISING_ID', ''),
    devHttpHosts: list('VITE_DEV_HTTP_HOSTS', `${sandboxHost},localhost:${sandboxPort}`),
  } as const;
}

// Outside Vite (the build reading its own settings) there is no import.meta.env.
export const settings = readSettings((import.meta.env ?? {}) as Env);
