/**
 * Background workers: a script on its own thread, started with one message
 * (which may hand it message ports) and ended by the platform on request.
 */

export interface RunningWorker {
  /** Ends the worker before it handles its next event. */
  terminate(): void;
}

export interface BackgroundWorkers {
  /**
   * Starts the worker that `create` makes and posts it the start message,
   * transferring `transfer` (the ports it hands over). Fails when the host
   * cannot run workers.
   */
  start(create: () => Worker, message: unknown, transfer: readonly Transferable[]): Promise<RunningWorker>;
}

/** The browser's own workers. */
export const browserBackgroundWorkers: BackgroundWorkers = {
  async start(create, message, transfer) {
    if (typeof Worker !== 'function') throw new Error('This browser cannot run background workers');
    const worker = create();
    worker.postMessage(message, [...transfer]);
    return { terminate: () => worker.terminate() };
  },
};

/** A fake for tests: records each start message and runs nothing. */
export class RecordingBackgroundWorkers implements BackgroundWorkers {
  readonly started: unknown[] = [];
  terminated = 0;

  async start(_create: () => Worker, message: unknown): Promise<RunningWorker> {
    this.started.push(message);
    return { terminate: () => void this.terminated++ };
  }
}
