/*
 * Runs the telemetry provider end to end: events pass through the registered provider into an
 * in-memory database, and from there through the real remote data source to a transport that hands
 * each request to the sandbox server. Tests steer it with the batch size, a promise that holds
 * requests, a switch for a dead network and scripted answers. They then compare what was sent,
 * what the collector kept and what is still cached. Everything is rebuilt before each test, and
 * whenIdle has to be awaited before checking the outcome of a flush.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { settings } from '@/config/settings';
import { serviceLocator } from '@/core/serviceLocator';
import { setRemoteConfigState } from '@/data/state/remoteConfig';
import { installTestPlatform } from '@/platform/testing';
import { DatabaseHelper } from './db/DatabaseHelper';
import { MemoryDatabaseFiles, type StoredDatabaseFile } from './db/databaseFile';
import { inProcessQueue } from './db/writeLock';
import { initTelemetryDependencies, telemetryProvider } from './locator';
import { TelemetryEntity } from './TelemetryEntity';
import { TelemetryLocalDSImpl } from './TelemetryLocalDS';
import type { TelemetryProvider } from './TelemetryProvider';
import { TelemetryRemoteDSImpl, type TelemetryTransport } from './TelemetryRemoteDS';

/**
 * A fixed clock for the remote data source, so that batch_ts can be compared exactly.
 */
const BATCH_TS = 1741000000123;
/**
 * The sandbox's journal and scripts are addressed by path, without the host.
 */
const COLLECTOR_PATH = new URL(settings.telemetryCollectorUrl).pathname;

/**
 * The page also goes into the properties, so the expected property objects below all contain it.
 */
const ev = (name: string, page: string, props: Record<string, unknown> = {}) =>
  new TelemetryEntity('home', name, page, { page, ...props });

/**
 * One request as the transport received it, recorded before its outcome is known; failed uploads
 * count too.
 */
type Sent = { url: string; headers: Record<string, string>; body: Uint8Array };

let sandbox: Sandbox;
let files: MemoryDatabaseFiles;
let helper: DatabaseHelper;
let sent: Sent[];
/**
 * While this is an unsettled promise, requests are recorded but get no answer, which keeps an
 * upload running for as long as a test needs.
 */
let hold: Promise<void> | null;
let networkDown: boolean;
let provider: TelemetryProvider;
/**
 * A factory and not an instance, so that register can wire up a new provider over the same
 * transport.
 */
let remote: () => TelemetryRemoteDSImpl;

// The batches as the collector kept them.
const batches = () => sandbox.state.collector.batches;
const eventNames = (i: number) => batches()[i].events.map((e) => e.event_name);
/**
 * Reads through a data source of its own on the current helper. That read also deletes unreadable
 * rows, so call it only after the step under test.
 */
const cachedNames = async () =>
  (await new TelemetryLocalDSImpl(helper).getAllCachedTelemetriesFromDB()).map((m) => m.eventName);

/**
 * Suits tests where stores must not overlap; those about a running upload call the provider
 * directly.
 */
async function storeAll(...events: [TelemetryEntity, { hardPush?: boolean; uniqueKey?: string }?][]) {
  // Each store is handed over and then allowed to finish, as separate taps on a page would be.
  for (const [entity, opts] of events) {
    provider.storeTelemetryToDB(entity, opts);
    await provider.whenIdle();
  }
}

beforeEach(() => {
  // With 3, two cached rows wait and the third starts an upload.
  setRemoteConfigState({ telemetryBatchSize: 3 });
  sandbox = createSandbox();
  files = new MemoryDatabaseFiles();
  helper = new DatabaseHelper({ files, lock: inProcessQueue() });
  sent = [];
  hold = null;
  networkDown = false;
  const transport: TelemetryTransport = async (url, init) => {
    sent.push({
      url,
      headers: init.headers as Record<string, string>,
      body: init.body as Uint8Array,
    });
    // Checked after the request is recorded, so a test can poll `sent` to learn that the upload is
    // under way.
    if (hold) await hold;
    if (networkDown) throw new TypeError('fetch failed');
    return sandbox.app.request(url, init);
  };
  remote = () => new TelemetryRemoteDSImpl(settings.telemetryCollectorUrl, transport, () => BATCH_TS);
  register();
});

/**
 * Drops the earlier registrations and builds a new provider. Call it again after replacing
 * `helper`, or the provider goes on using the old database.
 */
function register() {
  serviceLocator.reset();
  initTelemetryDependencies({
    localDataSource: () => new TelemetryLocalDSImpl(helper),
    remoteDataSource: remote,
  });
  provider = telemetryProvider();
}

afterEach(() => {
  // This state is shared by the whole module and outlives a test that changed the batch size.
  setRemoteConfigState({ telemetryBatchSize: 3 });
});

describe('TelemetryProvider batches', () => {
  it('sends nothing for two events, then one gzip batch of every cached event in row order', async () => {
    await storeAll(
      [ev('cta_click', 'pds1', { n: 1 })],
      [ev('form_view', 'pds2')],
      // Replaces the first event: it now stands after form_view.
      [ev('cta_click', 'pds1', { n: 2, amount: 1.5 })],
    );
    // Three stores but only two rows, since the second cta_click replaced the first: 2 is below
    // the batch size of 3.
    expect(sent).toEqual([]);
    expect(provider.isUpdating).toBe(false);

    await storeAll([ev('offer_view', 'offers_page')]);

    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(settings.telemetryCollectorUrl);
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
    // The two bytes every gzip stream starts with; they show that the body is really compressed
    // and not just labelled so.
    expect([...sent[0].body.subarray(0, 2)]).toEqual([0x1f, 0x8b]);

    const [batch] = batches();
    expect(batch.gzip).toBe(true);
    expect(batch.batch_ts).toBe(BATCH_TS);
    // Row order is id order: form_view has 2, the replacing cta_click 3 and offer_view 4.
    expect(batch.events).toEqual([
      { event_section: 'home', event_name: 'form_view', properties: { page: 'pds2' } },
      { event_section: 'home', event_name: 'cta_click', properties: { page: 'pds1', n: 2, amount: 1.5 } },
      { event_section: 'home', event_name: 'offer_view', properties: { page: 'offers_page' } },
    ]);
    const [entry] = sandbox.journal.find({ path: COLLECTOR_PATH });
    // toEqual on objects ignores the order of keys, so the order in the sent text is checked
    // through Object.keys.
    expect(Object.keys(entry.json as object)).toEqual(['batch_ts', 'events']);
    expect(batch.events.map((e) => Object.keys(e))).toEqual(
      Array(3).fill(['event_section', 'event_name', 'properties']),
    );
    expect(await cachedNames()).toEqual([]);
  });

  it('sends at once on a hard push, even one event', async () => {
    await storeAll([ev('loan_status_page_view', 'loan_status_page')], [ev('noop', 'x')]);
    expect(sent).toHaveLength(0);
    await storeAll([ev('offer_failed', 'offers_page'), { hardPush: true }]);
    expect(eventNames(0)).toEqual(['loan_status_page_view', 'noop', 'offer_failed']);
  });

  it.each([
    [1, 1],
    [0, 1],
    [-2, 1],
  ])('with a remote batch size of %i, every successful store sends the cache', async (size, perStore) => {
    setRemoteConfigState({ telemetryBatchSize: size });
    await storeAll([ev('a', 'p')], [ev('b', 'p')]);
    // Any count reaches a size of 1 or less, so each event leaves alone: the first flush has
    // emptied the cache before the second store.
    expect(batches().map((b) => b.events.length)).toEqual([perStore, perStore]);
  });

  it('sends an event stored during an upload with the next flush, not the running one', async () => {
    // The executor runs at once, so `release` is set before anything can call it; the compiler
    // cannot see that, hence the "!".
    let release!: () => void;
    hold = new Promise<void>((r) => (release = r));
    provider.storeTelemetryToDB(ev('a', 'p'));
    provider.storeTelemetryToDB(ev('b', 'p'));
    provider.storeTelemetryToDB(ev('c', 'p'));
    // The request is out, so its list of events is settled; only from here on is a new event sure
    // to come too late for it.
    await expect.poll(() => sent.length).toBe(1);
    expect(provider.isUpdating).toBe(true);

    // Cached while the upload runs; its own flush attempt is dropped.
    provider.storeTelemetryToDB(ev('d', 'p'), { hardPush: true });
    await expect.poll(cachedNames).toEqual(['a', 'b', 'c', 'd']);
    release();
    await provider.whenIdle();

    // The hard push of "d" led to no second request: a flush asked for during an upload is not
    // queued up for later.
    expect(batches()).toHaveLength(1);
    expect(eventNames(0)).toEqual(['a', 'b', 'c']);
    expect(await cachedNames()).toEqual(['d']);

    hold = null;
    await storeAll([ev('e', 'p'), { hardPush: true }]);
    expect(eventNames(1)).toEqual(['d', 'e']);
    expect(await cachedNames()).toEqual([]);
  });

  it('sends again what a later event replaced during an upload, under its new place', async () => {
    let release!: () => void;
    hold = new Promise<void>((r) => (release = r));
    await storeAll([ev('a', 'p', { v: 1 })], [ev('b', 'p')]);
    provider.storeTelemetryToDB(ev('c', 'p'));
    await expect.poll(() => sent.length).toBe(1);
    // The first "a" went out as id 1. This one replaces that row and takes id 4, while the upload
    // will delete ids 1, 2 and 3.
    provider.storeTelemetryToDB(ev('a', 'p', { v: 2 }));
    await expect.poll(async () => (await cachedNames()).length).toBe(3);
    release();
    await provider.whenIdle();
    // The running batch keeps the value it was built with.
    expect(batches()[0].events[0].properties).toEqual({ page: 'p', v: 1 });
    // The replacement took a new id, so deleting the sent ids left it in place.
    expect(await cachedNames()).toEqual(['a']);
  });
});

describe('TelemetryProvider durability', () => {
  it('resolves a store once its row is in the file, before the flush it starts has ended', async () => {
    let release!: () => void;
    hold = new Promise<void>((r) => (release = r));
    await provider.storeTelemetryToDB(ev('a', 'p'));
    await provider.storeTelemetryToDB(ev('b', 'p'));
    // Read from the stored file by a new helper, as the next start would.
    const fromFile = () =>
      new TelemetryLocalDSImpl(new DatabaseHelper({ files, lock: inProcessQueue() }))
        .getAllCachedTelemetriesFromDB()
        .then((models) => models.map((m) => m.eventName));
    // Two rows are below the batch size, so they can only be here because each awaited store had
    // written the file.
    expect(await fromFile()).toEqual(['a', 'b']);
    // The third fills the batch; its store resolves while the upload is still held.
    await provider.storeTelemetryToDB(ev('c', 'p'));
    // The upload is held, so its rows are not deleted yet: a page closed now would find all three
    // at its next start.
    expect(await fromFile()).toEqual(['a', 'b', 'c']);
    await expect.poll(() => sent.length).toBe(1);
    expect(provider.isUpdating).toBe(true);
    release();
    await provider.whenIdle();
    expect(await fromFile()).toEqual([]);
  });

  it('starts no upload while the page is leaving: the rows wait for a later one', async () => {
    const { pageExit } = installTestPlatform();
    // From here to stay() the page counts as leaving; storing goes on, only uploads are held back.
    pageExit.leave();
    await storeAll([ev('a', 'p')], [ev('b', 'p')], [ev('c', 'p')]);
    expect(sent).toEqual([]);
    expect(await cachedNames()).toEqual(['a', 'b', 'c']);

    pageExit.stay();
    await storeAll([ev('d', 'p')]);
    // The count is now 4, still at or above 3, so the next store sends the waiting rows along with
    // its own.
    expect(eventNames(0)).toEqual(['a', 'b', 'c', 'd']);
    expect(await cachedNames()).toEqual([]);
  });
});

describe('TelemetryProvider failures', () => {
  it.each([
    ['the collector answers 500', { status: 500, body: { status: 'failure' } }],
    ['the collector answers 200 with a body that is not a JSON object', { status: 200, body: 'OK' }],
    ['the collector answers 200 with a JSON array', { status: 200, body: [1] }],
  ])('keeps every row when %s, and sends them with the next event', async (_name, answer) => {
    // Scripts the collector's answer to the first upload; the second one below gets the sandbox's
    // normal answer.
    sandbox.scripts.add({ path: COLLECTOR_PATH, ...answer });
    await storeAll([ev('a', 'p')], [ev('b', 'p')], [ev('c', 'p')]);
    expect(sent).toHaveLength(1);
    expect(await cachedNames()).toEqual(['a', 'b', 'c']);

    await storeAll([ev('d', 'p')]);
    expect(sent).toHaveLength(2);
    // Takes the last batch, so the check does not depend on whether the collector kept the first
    // one.
    expect(
      batches()
        .at(-1)!
        .events.map((e) => e.event_name),
    ).toEqual(['a', 'b', 'c', 'd']);
    expect(await cachedNames()).toEqual([]);
  });

  it('keeps every row when the network is down, and the caller never sees it', async () => {
    networkDown = true;
    await storeAll([ev('a', 'p'), { hardPush: true }]);
    expect(sent).toHaveLength(1);
    expect(await cachedNames()).toEqual(['a']);
    // The flag must fall after a failure as well; if it stayed up, later flushes would be dropped
    // as overlapping.
    expect(provider.isUpdating).toBe(false);
  });

  it('drops an unreadable row and sends the others', async () => {
    await storeAll([ev('a', 'p')]);
    await helper.run(
      (db) =>
        db.run(
          'INSERT INTO telemetry (event_section, event_name, event_unique_key, properties) VALUES (?, ?, ?, ?)',
          ['home', 'bad', 'bad@p', '{broken'],
        ),
      { write: true },
    );
    // The broken row still counts, so this store makes 3 and the upload is due. Reading the rows
    // then drops the broken one, and two are sent.
    await storeAll([ev('c', 'p')]);
    expect(eventNames(0)).toEqual(['a', 'c']);
    expect(await cachedNames()).toEqual([]);
  });

  it('does not upload after a store that failed, hard push or not', async () => {
    // Each write rejects, beginning with the one for the new file's schema, so no store can
    // succeed.
    const failing = new (class extends MemoryDatabaseFiles {
      override async write(_n: string, _f: StoredDatabaseFile): Promise<void> {
        throw new Error('quota exceeded');
      }
    })();
    helper = new DatabaseHelper({ files: failing, lock: inProcessQueue() });
    register();
    expect(() => provider.storeTelemetryToDB(ev('a', 'p'), { hardPush: true })).not.toThrow();
    await provider.whenIdle();
    // Nothing was stored, so there is nothing to send, and the hard push does not change that.
    expect(sent).toEqual([]);
  });

  it('never throws nor rejects, whatever it is handed', async () => {
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself cannot be written as JSON text, so this event fails before it
    // becomes a row.
    cyclic.self = cyclic;
    expect(() => provider.storeTelemetryToDB(ev('a', 'p', { cyclic }), { hardPush: true })).not.toThrow();
    // Without an entity there are no fields to read; the caller must not notice this failure
    // either.
    expect(() => provider.storeTelemetryToDB(null as unknown as TelemetryEntity)).not.toThrow();
    await provider.whenIdle();
    expect(sent).toEqual([]);
  });
});
