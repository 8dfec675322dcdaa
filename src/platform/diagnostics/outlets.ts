/**
 * The three diagnostic outlets: the console print, the developer log and the
 * toolkit's debug-print hook. Each writes to a swappable sink so that start-up
 * can silence the debug-print hook and tests can read what each received.
 */
export type Sink = (message: string) => void;

export class Outlet {
  #sink: Sink;
  constructor(
    readonly name: string,
    readonly defaultSink: Sink,
  ) {
    this.#sink = defaultSink;
  }
  write(message: unknown): void {
    this.#sink(typeof message === 'string' ? message : String(message));
  }
  replaceSink(sink: Sink): void {
    this.#sink = sink;
  }
  get sink(): Sink {
    return this.#sink;
  }
}

export const ignoreMessage: Sink = () => {};

/** Console print: ping and report lines, ad SDK adapters. */
export const consolePrint = new Outlet('print', (m) => console.log(m));
/** Developer log: impression lines, cache notices, start-up failures. */
export const developerLog = new Outlet('log', (m) => console.info(`[log] ${m}`));
/** The toolkit's debug-print hook; start-up replaces it with one that ignores its message. */
export const debugPrint = new Outlet('debugPrint', (m) => console.debug(m));

/** A sink that keeps every message, for tests and the device panel. */
export class RecordingSink {
  readonly messages: string[] = [];
  readonly sink: Sink = (m) => {
    this.messages.push(m);
  };
}
