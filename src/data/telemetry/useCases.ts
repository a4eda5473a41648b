// One operation each, forwarded to the repository.
import type { Result } from '@/data/base/result';
import type { TelemetryEntity } from './TelemetryEntity';
import type { ITelemetryRepo } from './TelemetryRepo';

/**
 * Carries nothing: the use cases that take it ignore it and default it, so a caller such as the
 * cache flush can write call() with no argument.
 */
export class NoParams {}

export class UpdateParams {
  constructor(
    readonly batchSize: number,
    readonly hardPush: boolean,
  ) {}
}

export class StoreTelemetryUseCase {
  constructor(readonly repo: ITelemetryRepo) {}
  call(entity: TelemetryEntity, uniqueKey?: string): Promise<Result<boolean>> {
    return this.repo.storeATelemetryToDB(entity, uniqueKey);
  }
}

export class GetAllCachedTelemetriesUseCase {
  constructor(readonly repo: ITelemetryRepo) {}
  call(_params: NoParams = new NoParams()): Promise<Result<TelemetryEntity[]>> {
    return this.repo.getAllCachedTelemetries();
  }
}

export class SendTelemetryToServerUseCase {
  constructor(readonly repo: ITelemetryRepo) {}
  /**
   * Sends without deleting. The cache flush clears the rows in a separate step, and only when this
   * result holds no failure, so a failed upload leaves them for a later one.
   */
  call(entities: readonly TelemetryEntity[]): Promise<Result<boolean>> {
    return this.repo.sendTelemetryToServer(entities);
  }
}

export class ClearAllCachedTelemetriesUseCase {
  constructor(readonly repo: ITelemetryRepo) {}
  call(_params: NoParams = new NoParams()): Promise<Result<boolean>> {
    return this.repo.clearAllCachedTelemetries();
  }
}

export class ShouldUpdateTelemetryToServerUseCase {
  constructor(readonly repo: ITelemetryRepo) {}
  call(params: UpdateParams): Promise<Result<boolean>> {
    return this.repo.shouldUpdateToServer(params.batchSize, params.hardPush);
  }
}

export class ClearUpdatedTelemetriesUseCase {
  constructor(readonly repo: ITelemetryRepo) {}
  /**
   * Takes the rows to remove. The cache flush passes the same list it has just sent, so a row
   * stored while the upload ran is not in it.
   */
  call(entities: readonly TelemetryEntity[]): Promise<Result<boolean>> {
    return this.repo.clearUpdatedTelemetries(entities);
  }
}
