// The events a journey page sends: analytics events (to the analytics back end only) and telemetry events
// built and stored in the background. Neither ever delays or breaks the page.
import { log } from '@/core/log';
import { type FanOutSwitches } from '@/data/analytics/appsflyerTrackEvents';
import { ANALYTICS_ONLY } from '@/data/analytics/fanOutPresets';
import { track } from '@/data/analytics/track';
import { telemetryProvider } from '@/data/telemetry/locator';
import type { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';

// Events under way; whenIdle waits for them.
const pending = new Set<Promise<void>>();

function keep(work: Promise<void>): void {
  pending.add(work);
  void work.finally(() => pending.delete(work));
}

/** Logs the analytics event `name` with no parameters, to the analytics back end unless told otherwise. */
export function trackPageEvent(name: string, switches: FanOutSwitches = ANALYTICS_ONLY): void {
  keep(track(name, switches));
}

/**
 * Builds a telemetry event and stores it. `uniqueKey` keeps it apart from another event of the same name
 * and page that must not replace it in the local store; `hardPush` uploads the store at once.
 */
export function recordPageEvent(
  build: () => Promise<TelemetryEntity>,
  { uniqueKey, hardPush }: { uniqueKey?: string; hardPush?: boolean } = {},
): void {
  keep(
    build()
      .then((entity) =>
        telemetryProvider().storeTelemetryToDB(entity, {
          ...(uniqueKey === undefined ? {} : { uniqueKey }),
          ...(hardPush === true ? { hardPush } : {}),
        }),
      )
      .catch((error: unknown) => log.warn('page telemetry not recorded', error)),
  );
}

/** Resolves once every page event started so far has been handed over (tests). */
export async function whenIdle(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}
