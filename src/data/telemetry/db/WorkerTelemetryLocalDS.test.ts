/*
 * Drives the page-side data source against the real store code, with a Node message channel in
 * place of the worker and a memory file store in place of IndexedDB. `setup` builds one database
 * and one page-exit double, and each `pageOf` on that setup adds a page sharing both, so a later
 * page finds the rows and journals an earlier one left. A page connects only at its first request,
 * which is also when it replays journals. Assertions look through the page, at the database
 * directly, or at the kept journal entries.
 */
import { MessageChannel } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogEnabled } from '@/core/log';
import { createPageExitDouble, type PageExitDouble } from '@/platform/testing';
import { TelemetryEntity } from '@/data/telemetry/TelemetryEntity';
import { TelemetryLocalDSImpl } from '@/data/telemetry/TelemetryLocalDS';
import { TelemetryModel } from '@/data/telemetry/TelemetryModel';
import { flushCachedTelemetry } from '@/data/telemetry/flushCache';
import type { ITelemetryRemoteDs } from '@/data/telemetry/TelemetryRemoteDS';
import { TelemetryRepoImpl } from '@/data/telemetry/TelemetryRepo';
import {
  ClearUpdatedTelemetriesUseCase,
  GetAllCachedTelemetriesUseCase,
  SendTelemetryToServerUseCase,
} from '@/data/telemetry/useCases';
import { DatabaseHelper } from './DatabaseHelper';
import { MemoryDatabaseFiles, type StoredDatabaseFile } from './databaseFile';
import { serveTelemetryStore, type MessagePortLike } from './storeProtocol';
import { JOURNAL_PREFIX, WorkerTelemetryLocalDS, type StoreWorker } from './WorkerTelemetryLocalDS';
import { inProcessQueue } from './writeLock';

/**
 * Row keys come from name and page: `event('a')` is stored under `a@p`. Two events of the same
 * name therefore share a key, and the second store replaces the first row.
 */
const event = (name: string, page = 'p', props: Record<string, unknown> = {}) =>
  TelemetryModel.fromTelemetryEntity(new TelemetryEntity('home', name, page, props));

/** A file store whose writes can be held back, as a slow disk would. */
class HeldFiles extends MemoryDatabaseFiles {
  held = false;
  private releases: (() => void)[] = [];
  /**
   * The wait comes before `super.write`, so a held write leaves the stored bytes and stamp as they
   * were and its operations stay unanswered.
   */
  override async write(name: string, file: StoredDatabaseFile): Promise<void> {
    if (this.held) await new Promise<void>((resolve) => this.releases.push(resolve));
    return super.write(name, file);
  }
  get waiting(): number {
    return this.releases.length;
  }
  /**
   * Lets the held writes go on and later ones pass straight through, until `held` is set again.
   */
  release(): void {
    this.held = false;
    const r = this.releases;
    this.releases = [];
    r.forEach((f) => f());
  }
}

const ports: { close(): void }[] = [];
// An open port with a listener would keep the Node process alive. `splice(0)` also empties the
// list for the next test.
afterEach(() => ports.splice(0).forEach((p) => p.close()));

/** A worker double: the real store served over a message channel, as the worker serves it. */
function workerOver(local: TelemetryLocalDSImpl, flush?: () => Promise<void>): () => StoreWorker {
  // A starter, not a port: the channel is made when the page first connects. Each page gets its
  // own channel, while `local` is shared.
  return () => {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    serveTelemetryStore(port2 as unknown as MessagePortLike, local, flush);
    return port1 as unknown as StoreWorker;
  };
}

type Setup = { files: HeldFiles; local: TelemetryLocalDSImpl; exit: PageExitDouble };

function setup(kept = new Map<string, string>()): Setup {
  const files = new HeldFiles();
  const local = new TelemetryLocalDSImpl(new DatabaseHelper({ files, lock: inProcessQueue() }));
  return { files, local, exit: createPageExitDouble(kept) };
}

/**
 * The fallback rejects, so a page that failed to reach its worker would fail the test instead of
 * quietly passing on the in-page database. A fixed `pageId` makes the journal key predictable.
 */
function pageOf({ local, exit }: Setup, pageId: string): WorkerTelemetryLocalDS {
  return new WorkerTelemetryLocalDS(
    workerOver(local),
    () => Promise.reject(new Error('not used')),
    exit,
    pageId,
  );
}

/**
 * Asks the database directly, past any page. The row id is included because it tells a replaced
 * row from an untouched one.
 */
const names = async (local: TelemetryLocalDSImpl) =>
  (await local.getAllCachedTelemetriesFromDB()).map((m) => [m.primaryKey, m.eventName]);

describe('the telemetry database in its worker', () => {
  it('stores, reads, counts and deletes through the worker as the database does in the page', async () => {
    const s = setup();
    const page = pageOf(s, 'a');
    expect(await page.storeATelemetryToDB(event('a', 'p', { n: 1 }))).toBe(true);
    expect(await page.storeATelemetryToDB(event('b'), 'own-key')).toBe(true);
    const models = await page.getAllCachedTelemetriesFromDB();
    expect(models.map((m) => [m.primaryKey, m.eventName, m.eventPage, m.eventProperties])).toEqual([
      [1, 'a', 'a@p', { n: 1 }],
      [2, 'b', 'own-key', {}],
    ]);
    // What comes back is a model again: the upload form is built from the stored text.
    expect(models[0].toJsonText()).toBe('{"event_section":"home","event_name":"a","properties":{"n":1}}');
    expect(await page.getTelemetryCountFromDB()).toBe(2);
    // Two rows are stored: a batch of 3 is not due, a batch of 2 is.
    expect(await page.shouldUpdateToServer(3, false)).toBe(false);
    expect(await page.shouldUpdateToServer(2, false)).toBe(true);
    // An empty list is answered false in the page, without a message to the worker.
    expect(await page.clearUpdatedTelemetries([])).toBe(false);
    expect(await page.clearUpdatedTelemetries(models.slice(0, 1))).toBe(true);
    expect(await names(s.local)).toEqual([[2, 'b']]);
  });

  it('passes a failed read on as a failure with the database text', async () => {
    const s = setup();
    await s.local.storeATelemetryToDB(event('a'));
    // Only the message text crosses the channel; the page builds a new failure around it.
    const broken = {
      getAllCachedTelemetriesFromDB: () => Promise.reject(new Error('Could not fetch telemetry data: boom')),
    } as unknown as TelemetryLocalDSImpl;
    const page = new WorkerTelemetryLocalDS(
      workerOver(broken),
      () => Promise.reject(new Error('not used')),
      s.exit,
    );
    await expect(page.getAllCachedTelemetriesFromDB()).rejects.toMatchObject({
      message: 'Could not fetch telemetry data: boom',
    });
  });

  it('journals the writes not yet written when the page is hidden, and drops the journal once they are', async () => {
    const s = setup();
    const page = pageOf(s, 'a');
    // Awaited, so it is already answered and stays out of the journal. It takes row id 1, which
    // the clear below names.
    await page.storeATelemetryToDB(event('first'));
    s.files.held = true;
    const writes = [
      page.storeATelemetryToDB(event('x', 'p', { n: 1 })),
      page.storeATelemetryToDB(event('y'), 'own-key'),
      page.clearUpdatedTelemetries([new TelemetryModel('home', 'first', 1, {}, 'first@p')]),
    ];
    // Messages arrive asynchronously, hence the poll. Groups run one at a time, so one write waits
    // however the three requests were grouped.
    await expect.poll(() => s.files.waiting).toBe(1);
    s.exit.hide();

    const journal = JSON.parse(s.exit.kept.get(`${JOURNAL_PREFIX}a`)!) as unknown[];
    expect(journal).toMatchObject([
      { op: 'store', model: { eventName: 'x', eventProperties: { n: 1 } } },
      { op: 'store', model: { eventName: 'y' }, uniqueKey: 'own-key' },
      { op: 'clear', ids: [1] },
    ]);
    // Each answer rewrites the journal with what is still open, and the last one removes it, in
    // the same step that settles the write.
    s.files.release();
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect(s.exit.kept.size).toBe(0);
  });

  it('hands an earlier page’s journal to the database before its own requests, once', async () => {
    const s = setup();
    const earlier = pageOf(s, 'a');
    // These rows get ids 1 and 2. The replay stores `kept` again under its own key, which gives it
    // the new id 3, adds `late` as 4 and deletes 2.
    await earlier.storeATelemetryToDB(event('kept'));
    await earlier.storeATelemetryToDB(event('uploaded'));
    // The earlier page went while these were on their way; the first of them had been written after all.
    s.exit.kept.set(
      `${JOURNAL_PREFIX}a`,
      JSON.stringify([
        { op: 'store', model: event('kept'), uniqueKey: undefined },
        { op: 'store', model: event('late', 'p', { n: 2 }) },
        { op: 'clear', ids: [2] },
      ]),
    );
    // Text that does not parse counts as an empty journal: it is removed without any request.
    s.exit.kept.set(`${JOURNAL_PREFIX}broken`, '{not json');

    const next = pageOf(s, 'b');
    // This first request connects the page, which posts the three journaled writes ahead of the
    // count, so the count already includes them.
    expect(await next.getTelemetryCountFromDB()).toBe(2);
    expect(await names(s.local)).toEqual([
      [3, 'kept'],
      [4, 'late'],
    ]);
    // The journal is removed in a promise step after its replies, which the count's answer does
    // not wait for.
    await expect.poll(() => s.exit.kept.size).toBe(0);

    // A third start finds nothing left to replay.
    const third = pageOf(s, 'c');
    expect(await third.getTelemetryCountFromDB()).toBe(2);
  });

  it('runs the database in the page when the worker cannot start or dies, answering what was asked', async () => {
    const s = setup();
    const noWorker = new WorkerTelemetryLocalDS(
      () => {
        throw new Error('blocked');
      },
      async () => s.local,
      s.exit,
    );
    expect(await noWorker.storeATelemetryToDB(event('a'))).toBe(true);

    let fail!: () => void;
    const dying: StoreWorker = {
      // Never answers, so the store below stays pending until the error event moves it to the
      // page's database.
      postMessage: () => undefined,
      addEventListener: ((type: string, listener: (e: Event) => void) => {
        if (type === 'error') fail = () => listener(new Event('error'));
      }) as StoreWorker['addEventListener'],
    };
    const page = new WorkerTelemetryLocalDS(
      () => dying,
      async () => s.local,
      s.exit,
    );
    const stored = page.storeATelemetryToDB(event('b'));
    // Already assigned: the store call connects and registers its listeners before it first waits.
    fail();
    expect(await stored).toBe(true);
    expect(await page.getTelemetryCountFromDB()).toBe(2);
  });

  it('writes the developer-log lines of a store and of a batch not due where the database runs, redacted', async () => {
    const s = setup();
    const page = pageOf(s, 'a');
    setLogEnabled(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const entity = new TelemetryEntity('home', 'cta_click', 'pds1', {
      cta: 'Get Started',
      mobile: '9876543210',
    });

    await page.storeATelemetryToDB(TelemetryModel.fromTelemetryEntity(entity));
    await page.shouldUpdateToServer(3, false);

    // Both lines are written before the reply is posted, so they are there once the calls resolve.
    // The filter drops other debug output.
    const lines = debug.mock.calls.filter(([first]) => /^(stored telemetry|No need)/.test(String(first)));
    expect(lines).toEqual([
      ['stored telemetry to db: ', String(entity).replace('"9876543210"', '"[redacted]"')],
      ['No need to update telemetry to server since count is less than 3 or hard push is not allowed.'],
    ]);
  });

  it('runs a whole flush where the database lives, and leaves it to the page where it cannot', async () => {
    const s = setup();
    const uploads: string[][] = [];
    const remote: ITelemetryRemoteDs = {
      // The comma expression records the batch's names, then answers true.
      sendTelemetryToServer: async (models) => (uploads.push(models.map((m) => m.eventName)), true),
    };
    const repo = new TelemetryRepoImpl(remote, s.local);
    const flush = () =>
      flushCachedTelemetry(
        {
          getAllCachedTelemetriesUseCase: new GetAllCachedTelemetriesUseCase(repo),
          sendTelemetryToServerUseCase: new SendTelemetryToServerUseCase(repo),
          clearUpdatedTelemetriesUseCase: new ClearUpdatedTelemetriesUseCase(repo),
        },
        () => false,
      );
    // Stored past the page, so the flush is the page's first request.
    for (const name of ['a', 'b', 'c']) await s.local.storeATelemetryToDB(event(name));
    const page = new WorkerTelemetryLocalDS(workerOver(s.local, flush), async () => s.local, s.exit, 'a');

    expect(await page.flushToCollector()).toBe(true);
    expect(uploads).toEqual([['a', 'b', 'c']]);
    expect(await s.local.getTelemetryCountFromDB()).toBe(0);

    // With no worker to start, false tells the caller that the flush has not run and is left to
    // the page.
    const noWorker = new WorkerTelemetryLocalDS(null, async () => s.local, s.exit, 'b');
    expect(await noWorker.flushToCollector()).toBe(false);
  });
});
