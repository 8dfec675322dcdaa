/** The promotion ticker's worker side: a periodic timer that posts one empty message per expiry. */

export interface TickerStartMessage {
  /** The timer's period in milliseconds. */
  readonly tickRate: number;
  readonly sendToMainThreadPort: MessagePort;
}

export interface WorkerTimers {
  setInterval(callback: () => void, ms: number): unknown;
}

/** Reads the start message and starts the timer; it runs until the worker is ended. */
export function backgroundTickerEntry(message: unknown, timers: WorkerTimers = globalThis): void {
  const { tickRate, sendToMainThreadPort } = readStartMessage(message);
  timers.setInterval(() => postTick(sendToMainThreadPort), tickRate);
}

export function postTick(port: Pick<MessagePort, 'postMessage'>): void {
  port.postMessage(undefined);
}

function readStartMessage(message: unknown): TickerStartMessage {
  const fields = (typeof message === 'object' && message !== null ? message : {}) as Record<string, unknown>;
  const { tickRate, sendToMainThreadPort: port } = fields;
  if (typeof tickRate !== 'number' || !Number.isInteger(tickRate) || tickRate <= 0) {
    throw new TypeError(`"tickRate" is not a positive integer: ${String(tickRate)}`);
  }
  if (typeof port !== 'object' || port === null || typeof (port as MessagePort).postMessage !== 'function') {
    throw new TypeError('"sendToMainThreadPort" is not a message port');
  }
  return { tickRate, sendToMainThreadPort: port as MessagePort };
}
