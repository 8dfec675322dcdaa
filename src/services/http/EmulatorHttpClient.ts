import type { HttpClient, HttpResponse } from './HttpClient';

/** Where a local stand-in of a remote service listens. */
export interface ServiceEmulator {
  readonly host: string;
  readonly port: number;
}

/**
 * Sends requests built for a remote HTTPS service to a local stand-in on
 * this machine instead: the path and query stay as built, only the origin
 * changes. A request that is not HTTPS is refused, so the address building
 * is exercised exactly as it runs against the real service.
 */
export class EmulatorHttpClient implements HttpClient {
  readonly #emulator: ServiceEmulator;
  readonly #inner: HttpClient;

  constructor(emulator: ServiceEmulator, inner: HttpClient) {
    this.#emulator = emulator;
    this.#inner = inner;
  }

  async get(url: string, headers?: Readonly<Record<string, string>>): Promise<HttpResponse> {
    return this.#inner.get(this.localUrl(url), headers);
  }

  /** The address the request goes to. */
  localUrl(url: string): string {
    const remote = new URL(url);
    if (remote.protocol !== 'https:') throw new TypeError(`Not an HTTPS request: ${remote.protocol}`);
    return `http://${this.#emulator.host}:${this.#emulator.port}${remote.pathname}${remote.search}`;
  }
}
