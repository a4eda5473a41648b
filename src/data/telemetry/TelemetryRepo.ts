// The repository between the provider's use cases and the two data sources.
import { log } from '@/core/log';
import { DefaultFailure, Result } from '@/data/base/result';
import type { ITelemetryLocalDs } from './TelemetryLocalDS';
import { TelemetryModel } from './TelemetryModel';
import type { ITelemetryRemoteDs } from './TelemetryRemoteDS';
import type { TelemetryEntity } from './TelemetryEntity';

/**
 * Callers read the outcome from the Result instead of catching. In the implementation below each
 * method does its conversion and its data source call inside a try, so a rejection turns into a
 * failed Result.
 */
export interface ITelemetryRepo {
  storeATelemetryToDB(entity: TelemetryEntity, uniqueKey?: string): Promise<Result<boolean>>;
  getAllCachedTelemetries(): Promise<Result<TelemetryEntity[]>>;
  sendTelemetryToServer(entities: readonly TelemetryEntity[]): Promise<Result<boolean>>;
  shouldUpdateToServer(batchSize: number, hardPush: boolean): Promise<Result<boolean>>;
  clearUpdatedTelemetries(entities: readonly TelemetryEntity[]): Promise<Result<boolean>>;
  clearAllCachedTelemetries(): Promise<Result<boolean>>;
}

/**
 * JavaScript can throw anything, so a value that is no Error is turned into text as well: a thrown
 * 'x' gives "x", not undefined.
 */
function text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Called inside the callers' try, so an entity that cannot be converted ends as a failed Result
 * too.
 */
const toModels = (entities: readonly TelemetryEntity[]) =>
  entities.map((e) => TelemetryModel.fromTelemetryEntity(e));

export class TelemetryRepoImpl implements ITelemetryRepo {
  constructor(
    readonly remoteDataSource: ITelemetryRemoteDs,
    readonly localDataSource: ITelemetryLocalDs,
  ) {}

  async storeATelemetryToDB(entity: TelemetryEntity, uniqueKey?: string): Promise<Result<boolean>> {
    try {
      const stored = await this.localDataSource.storeATelemetryToDB(
        TelemetryModel.fromTelemetryEntity(entity),
        uniqueKey,
      );
      // A false from the local source becomes a failure with a fixed text and is not logged here;
      // a throw is logged and keeps its own message.
      return stored ? Result.success(true) : Result.fail(new DefaultFailure('Failed to store telemetry'));
    } catch (error) {
      log.warn('Error storing telemetry to DB: ', error);
      return Result.fail(new DefaultFailure(text(error)));
    }
  }

  async getAllCachedTelemetries(): Promise<Result<TelemetryEntity[]>> {
    try {
      const models = await this.localDataSource.getAllCachedTelemetriesFromDB();
      return Result.success(models.map((m) => m.fromTelemetryModel()));
    } catch (error) {
      log.warn('Error getting cached telemetries: ', error);
      // The cause goes to the log alone; the caller gets this fixed text.
      return Result.fail(new DefaultFailure('Failed to get cached telemetries'));
    }
  }

  async sendTelemetryToServer(entities: readonly TelemetryEntity[]): Promise<Result<boolean>> {
    try {
      const models = toModels(entities);
      const sent = await this.remoteDataSource.sendTelemetryToServer(models);
      // False covers any answer but 200, a time-out and an unreadable answer. Returning before the
      // delete keeps the rows cached for a later upload.
      if (!sent) return Result.fail(new DefaultFailure('Failed to send telemetry to server'));
      // The provider deletes them again; ids are never reused, so that second delete finds nothing.
      await this.localDataSource.clearUpdatedTelemetries(models);
      return Result.success(true);
    } catch (error) {
      log.warn('Error sending telemetry to server: ', error);
      // Also reached when the delete throws after an accepted upload, so this failure does not
      // prove that the collector received nothing.
      return Result.fail(new DefaultFailure(text(error)));
    }
  }

  async shouldUpdateToServer(batchSize: number, hardPush: boolean): Promise<Result<boolean>> {
    try {
      // "Not due" is a success that holds false; a failure means the check itself threw.
      return Result.success(await this.localDataSource.shouldUpdateToServer(batchSize, hardPush));
    } catch {
      return Result.fail(new DefaultFailure('Error checking while checking to update to server'));
    }
  }

  async clearUpdatedTelemetries(entities: readonly TelemetryEntity[]): Promise<Result<boolean>> {
    try {
      // The local source's boolean passes through as it is, so a false here stays a success
      // holding false, unlike in the store above.
      return Result.success(await this.localDataSource.clearUpdatedTelemetries(toModels(entities)));
    } catch (error) {
      return Result.fail(new DefaultFailure(`Error clearing selected updated telemetries: ${text(error)}`));
    }
  }

  async clearAllCachedTelemetries(): Promise<Result<boolean>> {
    try {
      return Result.success(await this.localDataSource.clearAllCachedTelemetries());
    } catch (error) {
      return Result.fail(new DefaultFailure(`Error clearing telemetries: ${text(error)}`));
    }
  }
}
