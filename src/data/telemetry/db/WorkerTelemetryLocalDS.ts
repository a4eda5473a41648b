// The page's side of the telemetry database, which lives in a dedicated worker: the page only posts
// requests, so a store costs the main thread a message instead of a database write.
//
// A write is answered once its file is written. Writes not answered yet when the page is hidden go to a
// small journal that is written at once; the next start hands them to the database again before anything
// else. Replaying one that had been written after all changes nothing: a store replaces the row of its own
// key, and a delete by id finds nothing.
import { log } from '@/core/log';
import { DefaultFailure } from '@/data/base/result';
import type { TelemetryModel } from '@/data/telemetry/TelemetryModel';
import type { ITelemetryLocalDs } from '@/data/telemetry/TelemetryLocalDS';
import { platform, type PageExitService } from '@/platform';
import {
  fromModelData,
  runStoreOp,
  toModelData,
  type MessagePortLike,
  type ModelData,
  type StoreOp,
  type StoreReply,
  type WriteOp,
} from './storeProtocol';

export const JOURNAL_PREFIX = 'zunda:telemetry-journal:';

/** The worker, or anything that speaks its side (tests). */
export type StoreWorker = MessagePortLike & {
  addEventListener(type: 'error', listener: (event: Event) => void): void;
};

type Pending = {
  op: StoreOp;
  /** A write of this page (not one replayed from an earlier page's journal, which still holds it). */
  own: boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

const isWrite = (op: StoreOp): op is WriteOp =>
  op.op === 'store' || op.op === 'clear' || op.op === 'clearAll';

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function parseJournal(text: string | null): WriteOp[] {
  if (text === null) return [];
  try {
    const ops: unknown = JSON.parse(text);
    return Array.isArray(ops) ? (ops as WriteOp[]) : [];
  } catch {
    return [];
  }
}

export class WorkerTelemetryLocalDS implements ITelemetryLocalDs {
  private port: StoreWorker | null = null;
  /** Set once the worker failed to start: every request goes to the page's own database then. */
  private inPage: Promise<ITelemetryLocalDs> | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private readonly journalKey: string;
  private journaled = false;

  constructor(
    /** Null where the platform has no workers. */
    private readonly startWorker: (() => StoreWorker) | null,
    /** The same database run in the page, for a platform that cannot start the worker. */
    private readonly pageFallback: () => Promise<ITelemetryLocalDs>,
    private readonly exit: PageExitService = platform.pageExit,
    pageId: string = randomId(),
  ) {
    this.journalKey = `${JOURNAL_PREFIX}${pageId}`;
  }

  async storeATelemetryToDB(model: TelemetryModel, uniqueKey?: string): Promise<boolean> {
    const op: WriteOp = { op: 'store', model: toModelData(model), uniqueKey };
    return (await this.request(op)) as boolean;
  }

  async getAllCachedTelemetriesFromDB(): Promise<TelemetryModel[]> {
    const rows = (await this.request({ op: 'readAll' })) as ModelData[];
    return rows.map(fromModelData);
  }

  async getTelemetryCountFromDB(): Promise<number> {
    return (await this.request({ op: 'count' })) as number;
  }

  async shouldUpdateToServer(batchSize: number, hardPush: boolean): Promise<boolean> {
    return (await this.request({ op: 'due', batchSize, hardPush })) as boolean;
  }

  async clearUpdatedTelemetries(models: readonly TelemetryModel[]): Promise<boolean> {
    if (models.length === 0) return false;
    return (await this.request({ op: 'clear', ids: models.map((m) => m.primaryKey) })) as boolean;
  }

  async clearAllCachedTelemetries(): Promise<boolean> {
    return (await this.request({ op: 'clearAll' })) as boolean;
  }

  async flushToCollector(): Promise<boolean> {
    // The page's own database (no worker) leaves the flush to the page.
    if (this.connect() === null) return false;
    return (await this.request({ op: 'flush' })) === true;
  }

  private request(op: StoreOp, own = true): Promise<unknown> {
    const port = this.connect();
    if (port === null) return this.inPage!.then((local) => runStoreOp(local, op));
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { op, own, resolve, reject });
      port.postMessage({ ...op, id });
    });
  }

  /** The worker, started at the first request; null once requests run in the page. */
  private connect(): StoreWorker | null {
    if (this.inPage) return null;
    if (this.port) return this.port;
    let port: StoreWorker;
    try {
      if (this.startWorker === null) throw new Error('this platform has no workers');
      port = this.startWorker();
    } catch (error) {
      this.runInPage(error);
      return null;
    }
    this.port = port;
    port.addEventListener('message', (event) => this.answer(event.data as StoreReply));
    port.addEventListener('error', (event) => this.runInPage(event));
    this.exit.onHide(() => this.keepJournal());
    this.replayJournals();
    return port;
  }

  private answer(reply: StoreReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(new DefaultFailure(reply.message));
    if (this.journaled && waiting.own && isWrite(waiting.op)) this.keepJournal();
  }

  /** The writes still unanswered, in the order they were asked for. */
  private unansweredWrites(): WriteOp[] {
    const ops: WriteOp[] = [];
    for (const { op, own } of this.pending.values()) if (own && isWrite(op)) ops.push(op);
    return ops;
  }

  private keepJournal(): void {
    const ops = this.unansweredWrites();
    if (ops.length === 0) {
      if (this.journaled) this.exit.keep.remove(this.journalKey);
      this.journaled = false;
      return;
    }
    this.exit.keep.write(this.journalKey, JSON.stringify(ops));
    this.journaled = true;
  }

  /**
   * Hands the writes of earlier pages' journals to the database, ahead of this page's own requests. A
   * journal goes once all of its writes are answered; until then a later start replays it again.
   */
  private replayJournals(): void {
    for (const key of this.exit.keep.keys(JOURNAL_PREFIX)) {
      if (key === this.journalKey) continue;
      const ops = parseJournal(this.exit.keep.read(key));
      if (ops.length === 0) {
        this.exit.keep.remove(key);
        continue;
      }
      const replies = ops.map((op) => this.request(op, false));
      void Promise.allSettled(replies).then((results) => {
        if (results.every((r) => r.status === 'fulfilled' && r.value === true)) this.exit.keep.remove(key);
        else log.warn('telemetry journal not replayed in full; it is tried again at the next start');
      });
    }
  }

  /** The worker could not start (or died): what it was asked and everything later runs in the page. */
  private runInPage(reason: unknown): void {
    if (this.inPage) return;
    if (this.startWorker !== null)
      log.warn('telemetry worker unavailable, the database runs in the page: ', reason);
    const local = this.pageFallback();
    this.inPage = local;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { op, resolve, reject } of waiting) local.then((l) => runStoreOp(l, op)).then(resolve, reject);
  }
}

/** Starts the database's worker (a bundle of its own, loaded at the first telemetry request). */
export function startTelemetryWorker(): StoreWorker {
  return new Worker(new URL('./storeWorker.ts', import.meta.url), { type: 'module', name: 'telemetry' });
}
