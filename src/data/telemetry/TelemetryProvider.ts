// The one entry point for recording telemetry: stores an event in the local cache and, when a batch is
// due, sends every cached event to the collector in one request. Nothing here reaches a screen: every
// failure ends in the developer log.
import { whenPainted } from '@/core/afterPaint';
import { log } from '@/core/log';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { platform } from '@/platform';
import { logNotDue } from './db/storeProtocol';
import { runIfFree } from './db/writeLock';
import { flushCachedTelemetry } from './flushCache';
import type { TelemetryEntity } from './TelemetryEntity';
import {
  UpdateParams,
  type ClearAllCachedTelemetriesUseCase,
  type ClearUpdatedTelemetriesUseCase,
  type GetAllCachedTelemetriesUseCase,
  type SendTelemetryToServerUseCase,
  type ShouldUpdateTelemetryToServerUseCase,
  type StoreTelemetryUseCase,
} from './useCases';

export type StoreTelemetryOptions = {
  /** Upload after this store whatever the count. */
  hardPush?: boolean;
  /** Replaces the default cache key (event name, "@", page code). */
  uniqueKey?: string;
};

const DEFAULT_TELEMETRY_BATCH_SIZE = 3;

export type TelemetryUseCases = {
  storeTelemetryUseCase: StoreTelemetryUseCase;
  getAllCachedTelemetriesUseCase: GetAllCachedTelemetriesUseCase;
  sendTelemetryToServerUseCase: SendTelemetryToServerUseCase;
  clearAllCachedTelemetriesUseCase?: ClearAllCachedTelemetriesUseCase;
  shouldUpdateTelemetryToServerUseCase: ShouldUpdateTelemetryToServerUseCase;
  clearUpdatedTelemetriesUseCase: ClearUpdatedTelemetriesUseCase;
};

/** Runs a flush unless another tab is flushing; answers whether it ran. */
export type FlushGate = (flush: () => Promise<void>) => Promise<boolean>;

const crossTabFlushGate: FlushGate = (flush) => runIfFree('zunda:telemetry-flush', flush);

/** The batch size of the remote configuration, 3 until it has been set. */
function currentBatchSize(): number {
  const size = remoteConfigState.telemetryBatchSize;
  return typeof size === 'number' && Number.isFinite(size) ? size : DEFAULT_TELEMETRY_BATCH_SIZE;
}

export class TelemetryProvider {
  readonly storeTelemetryUseCase: StoreTelemetryUseCase;
  readonly getAllCachedTelemetriesUseCase: GetAllCachedTelemetriesUseCase;
  readonly sendTelemetryToServerUseCase: SendTelemetryToServerUseCase;
  readonly shouldUpdateTelemetryToServerUseCase: ShouldUpdateTelemetryToServerUseCase;
  readonly clearUpdatedTelemetriesUseCase: ClearUpdatedTelemetriesUseCase;
  /** True while a flush runs; a flush attempt that finds it set is dropped. */
  isUpdating = false;

  private readonly pending = new Set<Promise<void>>();
  private readonly batchSize: () => number;
  private readonly flushGate: FlushGate;
  private readonly flushInWorker: (() => Promise<boolean>) | null;

  constructor(
    useCases: TelemetryUseCases,
    options: {
      batchSize?: () => number;
      flushGate?: FlushGate;
      /**
       * Runs the whole flush where the database lives; answers false when it cannot (no worker), and the
       * flush then runs here.
       */
      flushInWorker?: () => Promise<boolean>;
    } = {},
  ) {
    this.storeTelemetryUseCase = useCases.storeTelemetryUseCase;
    this.getAllCachedTelemetriesUseCase = useCases.getAllCachedTelemetriesUseCase;
    this.sendTelemetryToServerUseCase = useCases.sendTelemetryToServerUseCase;
    this.shouldUpdateTelemetryToServerUseCase = useCases.shouldUpdateTelemetryToServerUseCase;
    this.clearUpdatedTelemetriesUseCase = useCases.clearUpdatedTelemetriesUseCase;
    this.batchSize = options.batchSize ?? currentBatchSize;
    this.flushGate = options.flushGate ?? crossTabFlushGate;
    this.flushInWorker = options.flushInWorker ?? null;
  }

  /**
   * Starts the store (and a flush when one is due) once the frame that answers the tap has been painted,
   * in the order stores were asked. Callers need not wait: the answer resolves once the row is written
   * for good (or the store failed), not after the flush; it never rejects.
   */
  storeTelemetryToDB(entity: TelemetryEntity, opts: StoreTelemetryOptions = {}): Promise<void> {
    let stored!: () => void;
    const durable = new Promise<void>((resolve) => (stored = resolve));
    const work = whenPainted(() => this.store(entity, opts, stored))
      .catch((error: unknown) => log.warn('Telemetry could not be recorded: ', error))
      .finally(stored);
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
    return durable;
  }

  /** Resolves when every store and flush started so far has ended (tests, and a page about to close). */
  async whenIdle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private async store(
    entity: TelemetryEntity,
    { hardPush = false, uniqueKey }: StoreTelemetryOptions,
    stored: () => void,
  ) {
    // The database's side writes the "stored" line of the developer log.
    const result = await this.storeTelemetryUseCase.call(entity, uniqueKey);
    stored();
    if (result.failure) {
      log.warn('Failed to store telemetry: ', result.failure.message);
      return;
    }
    await this._updateBatchToServer(hardPush, this.batchSize());
  }

  async _updateBatchToServer(hardPush: boolean, batchSize: number): Promise<void> {
    if (this.isUpdating) {
      log.debug('Telemetry update already in progress. Skipping this update.');
      return;
    }
    this.isUpdating = true;
    try {
      // The count is asked before the lock across tabs: most stores find no batch due and need no lock.
      if (!(await this.isDue(hardPush, batchSize))) return;
      const ran = await this.flushGate(() => this.flush());
      if (!ran) log.debug('Telemetry update already in progress in another tab. Skipping this update.');
    } finally {
      this.isUpdating = false;
    }
  }

  private async isDue(hardPush: boolean, batchSize: number): Promise<boolean> {
    const due = await this.shouldUpdateTelemetryToServerUseCase.call(new UpdateParams(batchSize, hardPush));
    if (due.failure) {
      log.warn('Failed to determine update condition: ', due.failure.message);
      logNotDue(batchSize);
    }
    // A plain "not due" is written to the developer log by the database's side.
    return due.data === true;
  }

  private async flush(): Promise<void> {
    if (this.flushInWorker !== null) {
      if (platform.pageExit.isLeaving()) {
        log.debug('The page is leaving: the cached telemetry goes with a later upload.');
        return;
      }
      if (await this.flushInWorker()) return;
    }
    await flushCachedTelemetry(this, () => platform.pageExit.isLeaving());
  }
}
