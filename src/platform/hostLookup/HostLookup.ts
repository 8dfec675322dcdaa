/**
 * Looking a host up by name. A browser cannot resolve names itself, so its
 * lookup asks the host for the lightest answer it gives: any answer means
 * the name resolved and a connection was made; no answer is a socket error.
 */
import { SocketError, withTimeout } from '../network/errors';
import { hostLookupTimeoutMs } from './hostLookupTimeout';

export interface InternetAddress {
  /** The address as text: the host's address when it is written as one, else its name. */
  readonly address: string;
  /** The address's raw bytes: four for an IPv4 address, else the bytes of the text. */
  readonly rawAddress: Uint8Array;
}

export interface HostLookup {
  /** The host's addresses; a `SocketError` when it cannot be reached. */
  lookup(host: string): Promise<readonly InternetAddress[]>;
}

/** The address of a host (a name or "name:port"), with the raw form of an IPv4 literal. */
export function internetAddressOf(host: string): InternetAddress {
  const name = host.replace(/:\d+$/, '');
  const parts = name.split('.');
  if (parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) {
    return { address: name, rawAddress: new Uint8Array(parts.map(Number)) };
  }
  return { address: name, rawAddress: new TextEncoder().encode(name) };
}

type Fetch = (input: string, init: RequestInit) => Promise<unknown>;

/** Plain HTTP for the loopback host (the local storage server of the demo), HTTPS elsewhere. */
function schemeFor(host: string): 'http' | 'https' {
  const name = host.replace(/:\d+$/, '');
  return name === 'localhost' || name.startsWith('127.') ? 'http' : 'https';
}

/** A lookup by a HEAD request to the host, answered opaquely (no CORS needed). */
export class RequestHostLookup implements HostLookup {
  constructor(
    private readonly fetcher: Fetch = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = hostLookupTimeoutMs,
  ) {}

  async lookup(host: string): Promise<readonly InternetAddress[]> {
    if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)) throw new TypeError(`Not a host name: ${host}`);
    const controller = new AbortController();
    try {
      await withTimeout(
        this.fetcher(`${schemeFor(host)}://${host}/`, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          signal: controller.signal,
        }),
        this.timeoutMs,
        `Lookup of ${host}`,
      );
    } catch (error) {
      controller.abort();
      // A refused, dropped or unanswered request: the name did not lead anywhere.
      throw new SocketError(`Failed host lookup: '${host}'`, { cause: error });
    }
    return [internetAddressOf(host)];
  }
}

/** A lookup a test steers. */
export class FakeHostLookup implements HostLookup {
  readonly lookups: string[] = [];
  answer: readonly InternetAddress[] | Error = [internetAddressOf('127.0.0.1')];

  async lookup(host: string): Promise<readonly InternetAddress[]> {
    this.lookups.push(host);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
