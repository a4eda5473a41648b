// Where both request roads report a failed request. Telemetry plugs its recorder in at start-up; with
// nothing plugged in, a failure is not recorded and its details are never built.

/** One failed request, as its failure event names it; `details` is already sealed. */
export type RequestFailure = {
  readonly details: Record<string, unknown>;
  readonly eventName: string;
  readonly page: string;
  /** The error's text. */
  readonly message: string;
  /** The answered path: "Unknown" without an answer, "0" on the legacy road. */
  readonly status: string;
};

export type FailureRecorder = (failure: RequestFailure) => Promise<void>;

let recorder: FailureRecorder | null = null;

/** Plugs in what records failed requests; null unplugs it. */
export function plugFailureRecorder(next: FailureRecorder | null): void {
  recorder = next;
}

/**
 * Records a failure in the background, never touching the request's outcome: `describe` runs only when a
 * recorder is plugged in, and whatever goes wrong on the way goes to `onError`.
 */
export function reportRequestFailure(
  describe: () => Promise<RequestFailure>,
  onError: (error: unknown) => void,
): void {
  const record = recorder;
  if (!record) return;
  void describe().then(record).catch(onError);
}
