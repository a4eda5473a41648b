// One flush of the cache: every cached row goes to the collector in one request, and the rows sent are
// deleted. The same steps run in the database's worker (so that reading the rows back, writing the batch
// and compressing it cost the page's main thread nothing) and, where there is no worker, in the page.
import { log } from '@/core/log';
import type { TelemetryUseCases } from './TelemetryProvider';

export type FlushSteps = Pick<
  TelemetryUseCases,
  'getAllCachedTelemetriesUseCase' | 'sendTelemetryToServerUseCase' | 'clearUpdatedTelemetriesUseCase'
>;

/**
 * Runs the flush. `isLeaving` is asked once the rows are read: an upload whose answer the page would not
 * live to see could reach the collector and still be sent again from the cache.
 */
export async function flushCachedTelemetry(steps: FlushSteps, isLeaving: () => boolean): Promise<void> {
  const cached = await steps.getAllCachedTelemetriesUseCase.call();
  if (cached.failure) log.warn('Failed to get cached telemetries: ', cached.failure.message);
  const events = cached.data ?? [];
  if (events.length === 0) return;

  if (isLeaving()) {
    log.debug('The page is leaving: the cached telemetry goes with a later upload.');
    return;
  }
  // Every cached row goes in this one request, whatever the batch size.
  const sent = await steps.sendTelemetryToServerUseCase.call(events);
  if (sent.failure) {
    log.warn('Failed to send telemetry to server: ', sent.failure.message);
    return;
  }
  log.debug('Telemetry sent successfully');
  const cleared = await steps.clearUpdatedTelemetriesUseCase.call(events);
  if (cleared.failure) log.warn('Failed to clear updated telemetries: ', cleared.failure.message);
  else log.debug('Updated telemetries cleared successfully');
}
