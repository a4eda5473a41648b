// The dedicated worker that owns the telemetry database: SQLite, its file in IndexedDB and the lock that
// keeps one writer across tabs all live here, off the page's main thread.
import { TelemetryLocalDSImpl } from '@/data/telemetry/TelemetryLocalDS';
import { DatabaseHelper } from './DatabaseHelper';
import { serveTelemetryStore, type MessagePortLike } from './storeProtocol';

serveTelemetryStore(self as unknown as MessagePortLike, new TelemetryLocalDSImpl(DatabaseHelper._instance));
