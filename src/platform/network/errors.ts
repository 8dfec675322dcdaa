/**
 * The two network failure kinds that callers tell apart from other errors
 * (their "Network error" notices): a call that ran past its time limit and a
 * missing or broken connection.
 */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(
    message: string,
    readonly limitMs?: number,
  ) {
    super(message);
  }
}

export class SocketError extends Error {
  override readonly name = 'SocketError';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

export function isTimeoutError(error: unknown): error is TimeoutError {
  return error instanceof TimeoutError;
}

export function isSocketError(error: unknown): error is SocketError {
  return error instanceof SocketError;
}

/** A timeout or a socket error: the failures shown as "Network error". */
export function isNetworkError(error: unknown): error is TimeoutError | SocketError {
  return isTimeoutError(error) || isSocketError(error);
}

/**
 * The operation's result, or a `TimeoutError` once `limitMs` has passed.
 * The operation itself keeps running; its late failure is absorbed here so
 * that it never surfaces as an unhandled rejection.
 */
export function withTimeout<T>(operation: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeoutError(`${what} did not complete within ${limitMs} ms`, limitMs));
    }, limitMs);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
