// Recording doubles of the link capabilities (tests only; production code never imports this): the app
// link, the install referrer and the external browser. Call resetPlatform() after the test.
import { installPlatformForTests, type LinkPlatform } from './index';
import { createWebAppLinks, type AppLinksService } from './appLinks';
import type { ExternalBrowserService } from './externalBrowser';
import type { ShareService } from './share';
import type { InstallReferrerService, ReferrerDetails } from './installReferrer';
import { recordingDouble, type Double } from './recordingDouble';

/** The origin the doubles take the app to be served from. */
export const TEST_APP_ORIGIN = 'http://127.0.0.1:4173';

/** An app link to the app itself with the given query, e.g. testAppLink('sctl=creditscore'). */
export function testAppLink(query: string): string {
  return `${TEST_APP_ORIGIN}/?${query}`;
}

export function createAppLinksDouble(
  initialLink: string | null = null,
  appOrigin: string = TEST_APP_ORIGIN,
): Double<AppLinksService> {
  // Link recognition as on the web, for an app served from appOrigin.
  const web = createWebAppLinks({ href: `${appOrigin}/`, origin: appOrigin, readAtSeconds: 0 }, undefined);
  return recordingDouble<AppLinksService>(
    {
      async getInitialLink() {
        return initialLink;
      },
      isAppLink(address) {
        return web.isAppLink(address);
      },
      reportIfFramed() {
        return false;
      },
    },
    { sync: ['isAppLink', 'reportIfFramed'] },
  );
}

const TEST_REFERRER_TIMES = {
  referrerClickTimestampSeconds: 1717000000,
  referrerClickTimestampServerSeconds: 1717000001,
  installBeginTimestampSeconds: 1717000100,
  installBeginTimestampServerSeconds: 1717000101,
} as const;

/** A referrer service answering the given referrer text (as the store gives it) and fixed times. */
export function createInstallReferrerDouble(
  installReferrer = '',
  times: Partial<Omit<ReferrerDetails, 'installReferrer'>> = {},
): Double<InstallReferrerService> {
  return recordingDouble<InstallReferrerService>({
    async getReferrerDetails() {
      return { installReferrer, ...TEST_REFERRER_TIMES, ...times };
    },
  });
}

export type ExternalBrowserDouble = Double<ExternalBrowserService> & {
  /** Every address handed to the browser, in order. */
  readonly opened: string[];
};

function createExternalBrowserDouble(): ExternalBrowserDouble {
  const opened: string[] = [];
  const double = recordingDouble<ExternalBrowserService>({
    async open(address) {
      opened.push(address);
      return true;
    },
  });
  return Object.defineProperty(double, 'opened', { get: () => opened }) as ExternalBrowserDouble;
}

type ShareDouble = Double<ShareService> & {
  /** The texts handed to the share sheet, oldest first. */
  readonly shared: string[];
};

/** Shares every text by default; script 'copied', 'dismissed' or 'failed' with respond. */
function createShareDouble(): ShareDouble {
  const shared: string[] = [];
  const double = recordingDouble<ShareService>({
    async shareText(text) {
      shared.push(text);
      return 'shared';
    },
  });
  return Object.defineProperty(double, 'shared', { get: () => shared }) as ShareDouble;
}

export type LinkTestPlatform = {
  appLinks: Double<AppLinksService>;
  installReferrer: Double<InstallReferrerService>;
  externalBrowser: ExternalBrowserDouble;
  share: ShareDouble;
};

/** Installs doubles of the link capabilities (any given one replaces its default) and returns them. */
export function installLinkTestPlatform<O extends Partial<LinkTestPlatform>>(
  overrides?: O,
): LinkTestPlatform & O {
  const doubles = {
    appLinks: createAppLinksDouble(),
    installReferrer: createInstallReferrerDouble(),
    externalBrowser: createExternalBrowserDouble(),
    share: createShareDouble(),
    ...overrides,
  } as LinkTestPlatform & O;
  const asPlatform: LinkPlatform = doubles;
  installPlatformForTests(asPlatform);
  return doubles;
}
