// A page that runs the app's real telemetry code (provider, worker, database, upload) and nothing else,
// driven from Playwright through window.telemetryHarness.
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { buildTelemetryCommonParamJson } from '@/data/telemetry/commonParams';
import { initTelemetryDependencies, telemetryProvider } from '@/data/telemetry/locator';
import { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';

type TelemetryHarness = {
  /** The remote batch size the provider reads. */
  setBatchSize(size: number): void;
  /** Stores one event and resolves once it is written. */
  storeOne(key: string, hardPush?: boolean): Promise<void>;
  /** Hands `count` events to the provider in this one task, keys `${prefix}-0` ...; resolves once written. */
  burst(prefix: string, count: number): Promise<void>;
  /** Runs a flush of whatever is cached (as a hard push would) and resolves once it has ended. */
  flush(): Promise<void>;
  whenIdle(): Promise<void>;
  /** Does nothing: the cost of a call from the test itself. */
  noop(): Promise<void>;
};

declare global {
  interface Window {
    telemetryHarness?: TelemetryHarness;
  }
}

initTelemetryDependencies();
const provider = telemetryProvider();
// Built once: real common properties, as every event of the app carries them.
const common = await buildTelemetryCommonParamJson(Date.now());

const eventFor = (key: string) =>
  new TelemetryEntity('harness', 'harness_event', 'harness_page', { ...common, key, event_ts: Date.now() });

window.telemetryHarness = {
  setBatchSize: (size) => setRemoteConfigState({ telemetryBatchSize: size }),
  storeOne: (key, hardPush = false) =>
    provider.storeTelemetryToDB(eventFor(key), { hardPush, uniqueKey: key }),
  async burst(prefix, count) {
    const stores: Promise<void>[] = [];
    for (let i = 0; i < count; i += 1) {
      const key = `${prefix}-${i}`;
      stores.push(provider.storeTelemetryToDB(eventFor(key), { uniqueKey: key }));
    }
    await Promise.all(stores);
  },
  async flush() {
    await provider._updateBatchToServer(true, 0);
    await provider.whenIdle();
  },
  whenIdle: () => provider.whenIdle(),
  noop: async () => undefined,
};
