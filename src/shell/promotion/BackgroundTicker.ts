/**
 * The promotion's periodic tick, kept on a background worker so the page's
 * own timer throttling does not stretch it: the worker posts one empty
 * message per period through a port, and every message calls `onTick`.
 */
import type { BackgroundWorkers, RunningWorker } from '../../platform';
import type { TickerStartMessage } from './backgroundTickerEntry';

/** The tick rate the worker is started with, in milliseconds. */
export const tickerTickRate = 300000;

export const timerAlreadyRunning = 'Timer is already running! Use stop() to stop it before restarting.';

export interface TickerSubscription {
  cancel(): Promise<void>;
}

/** Makes the ticker's worker (the bundler resolves the script beside this module). */
export function createTickerWorker(): Worker {
  return new Worker(new URL('./backgroundTicker.worker.ts', import.meta.url), { type: 'module' });
}

export class BackgroundTicker {
  worker: RunningWorker | null = null;
  subscription: TickerSubscription | null = null;
  #starting = false;
  /** Counts stops, so a start that a stop overtook ends the worker it started. */
  #stops = 0;

  constructor(
    /** The tick period in milliseconds (stored; the worker is given `tickerTickRate`). */
    readonly period: number,
    readonly onTick: () => void,
    readonly workers: BackgroundWorkers,
    readonly createWorker: () => Worker = createTickerWorker,
  ) {}

  /** Starts the worker and listens to its ticks; fails while a worker runs. */
  async startBackgroundTicker(): Promise<void> {
    if (this.worker !== null || this.#starting) throw new Error(timerAlreadyRunning);
    this.#starting = true;
    const stops = this.#stops;
    const channel = new MessageChannel();
    const message: TickerStartMessage = { tickRate: tickerTickRate, sendToMainThreadPort: channel.port2 };
    let worker: RunningWorker;
    try {
      worker = await this.workers.start(this.createWorker, message, [channel.port2]);
    } catch (error) {
      channel.port1.close();
      throw error;
    } finally {
      this.#starting = false;
    }
    if (stops !== this.#stops) {
      worker.terminate();
      channel.port1.close();
      return;
    }
    this.worker = worker;
    this.subscription = listen(channel.port1, () => this.onTickerMessage());
  }

  /** Ends the listener (no tick arrives after it) and then the worker. */
  async stopBackgroundTicker(): Promise<void> {
    this.#stops++;
    const subscription = this.subscription;
    if (subscription !== null) {
      await subscription.cancel();
      this.subscription = null;
    }
    if (this.worker !== null) {
      this.worker.terminate();
      this.worker = null;
    }
  }

  onTickerMessage(): void {
    this.onTick();
  }
}

function listen(port: MessagePort, onMessage: () => void): TickerSubscription {
  let active = true;
  const listener = (): void => {
    if (active) onMessage();
  };
  port.addEventListener('message', listener);
  port.start();
  return {
    cancel: async () => {
      active = false;
      port.removeEventListener('message', listener);
      port.close();
    },
  };
}
