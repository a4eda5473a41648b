// The messages between the page and the worker that owns the telemetry database, and the worker's side:
// each request runs on the local data source there and is answered once it has ended (a write once its
// file is written). The developer-log lines of a store and of a batch not yet due are written there too,
// so their redaction and console output cost the page's main thread nothing.
import { log } from '@/core/log';
import { telemetryLogText } from '@/data/telemetry/TelemetryEntity';
import { TelemetryModel } from '@/data/telemetry/TelemetryModel';
import type { ITelemetryLocalDs } from '@/data/telemetry/TelemetryLocalDS';

/** A model as it crosses to or from the worker. */
export type ModelData = {
  eventSection: string;
  eventName: string;
  primaryKey: number;
  eventProperties: Record<string, unknown>;
  eventPage: string;
  propertiesText?: string;
};

/** The requests that change the file; the page keeps these until they are answered. */
export type WriteOp =
  { op: 'store'; model: ModelData; uniqueKey?: string } | { op: 'clear'; ids: number[] } | { op: 'clearAll' };

type ReadOp =
  | { op: 'readAll' }
  | { op: 'count' }
  | { op: 'due'; batchSize: number; hardPush: boolean }
  /** A whole flush: the rows read, sent to the collector and deleted, all on the database's side. */
  | { op: 'flush' };

export type StoreOp = WriteOp | ReadOp;
type StoreRequest = StoreOp & { id: number };
export type StoreReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

export type MessagePortLike = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  /** A MessagePort delivers nothing before it is started; a worker's scope has no such step. */
  start?(): void;
};

export function toModelData(model: TelemetryModel): ModelData {
  return {
    eventSection: model.eventSection,
    eventName: model.eventName,
    primaryKey: model.primaryKey,
    eventProperties: model.eventProperties,
    eventPage: model.eventPage,
    propertiesText: model.propertiesText,
  };
}

export function fromModelData(data: ModelData): TelemetryModel {
  return new TelemetryModel(
    data.eventSection,
    data.eventName,
    data.primaryKey,
    data.eventProperties,
    data.eventPage,
    data.propertiesText,
  );
}

/** The line of a store after which no batch is due. */
export function logNotDue(batchSize: number): void {
  log.debug(
    `No need to update telemetry to server since count is less than ${batchSize} or hard push is not allowed.`,
  );
}

/**
 * Runs one request on the local data source; answers its value, or rejects as the data source did. A
 * flush needs `flush`; without it (the page's own database) it answers false: not run here.
 */
export async function runStoreOp(
  local: ITelemetryLocalDs,
  request: StoreOp,
  flush?: () => Promise<void>,
): Promise<unknown> {
  switch (request.op) {
    case 'store': {
      const { model } = request;
      try {
        return await local.storeATelemetryToDB(fromModelData(model), request.uniqueKey);
      } finally {
        // A new event's model stands for the entity's missing row id with -1.
        const primaryKey = model.primaryKey === -1 ? undefined : model.primaryKey;
        log.debug(
          'stored telemetry to db: ',
          telemetryLogText(model.eventName, model.eventPage, primaryKey, model.eventProperties),
        );
      }
    }
    case 'readAll':
      return (await local.getAllCachedTelemetriesFromDB()).map(toModelData);
    case 'count':
      return local.getTelemetryCountFromDB();
    case 'due': {
      const due = await local.shouldUpdateToServer(request.batchSize, request.hardPush);
      if (!due) logNotDue(request.batchSize);
      return due;
    }
    case 'clear':
      // Only the ids matter to a delete.
      return local.clearUpdatedTelemetries(request.ids.map((id) => new TelemetryModel('', '', id, {}, '')));
    case 'clearAll':
      return local.clearAllCachedTelemetries();
    case 'flush':
      if (flush === undefined) return false;
      await flush();
      return true;
  }
}

/** The worker's side: answers every request that reaches `port`. */
export function serveTelemetryStore(
  port: MessagePortLike,
  local: ITelemetryLocalDs,
  flush?: () => Promise<void>,
): void {
  port.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as StoreRequest;
    runStoreOp(local, request, flush).then(
      (value) => port.postMessage({ id: request.id, ok: true, value } satisfies StoreReply),
      (error: unknown) =>
        port.postMessage({
          id: request.id,
          ok: false,
          message: error instanceof Error ? error.message : String(error),
        } satisfies StoreReply),
    );
  });
  port.start?.();
}
