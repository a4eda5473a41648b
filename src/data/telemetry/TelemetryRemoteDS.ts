// Sends the cached events to the telemetry collector in one gzip-compressed JSON batch.
import { settings } from '@/config/settings';
import { log } from '@/core/log';
import { asJsonObject } from '@/data/base/json';
import { GzipUtil } from './GzipUtil';
import type { TelemetryModel } from './TelemetryModel';

export interface ITelemetryRemoteDs {
  /** True only when the collector answered 200 with a JSON object. */
  sendTelemetryToServer(models: readonly TelemetryModel[]): Promise<boolean>;
}

/** How the batch travels; fetch by default, a recording double in tests. */
export type TelemetryTransport = (url: string, init: RequestInit) => Promise<Response>;

// The collector has no time-out of its own; without one a hung upload would hold the flush flag for
// the rest of the run.
const UPLOAD_TIMEOUT_MS = 60_000;

/** The batch as JSON text: `batch_ts`, then the events with their properties as stored. */
function batchText(batchTs: number, models: readonly TelemetryModel[]): string {
  return `{"batch_ts":${Math.trunc(batchTs)},"events":[${models.map((m) => m.toJsonText()).join(',')}]}`;
}

function countOf(body: Record<string, unknown>, key: string): unknown {
  return body[key] ?? 0;
}

export class TelemetryRemoteDSImpl implements ITelemetryRemoteDs {
  constructor(
    readonly collectorUrl: string = settings.telemetryCollectorUrl,
    readonly client: TelemetryTransport = (url, init) => fetch(url, init),
    private readonly now: () => number = Date.now,
  ) {}

  async sendTelemetryToServer(models: readonly TelemetryModel[]): Promise<boolean> {
    try {
      const body = await GzipUtil.compressToBase64(batchText(this.now(), models));
      // The browser adds Origin (the app's own) and the length itself.
      const response = await this.client(this.collectorUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' },
        body,
        signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS),
      });
      const text = await response.text();
      if (response.status !== 200) {
        log.warn('Failed to publish telemetry events: ', text);
        return false;
      }
      const a = asJsonObject(JSON.parse(text), 'the collector answer');
      log.info(
        `Telemetry publish successful: Published ${String(countOf(a, 'events_published'))} out of ` +
          `${String(countOf(a, 'events_total'))} events`,
      );
      return true;
    } catch (error) {
      log.warn('Error sending telemetry data: ', error);
      return false;
    }
  }
}
