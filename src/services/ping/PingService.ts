/**
 * The client of the builder's event service: pings it when created, on every
 * return to the foreground and every 30 minutes in the foreground, applies
 * the remote ad settings of each answer, and sends a signed report of every
 * interstitial impression. No failure leaves it: each is printed and the
 * ping's timer is armed again, unless the app went to the background while
 * the ping was under way: nothing is left to run in the background.
 */
import type { EventServiceConfig } from '../../model';
import {
  consolePrint,
  SingleSubscriptionStream,
  type AppLifecycle,
  type AppLifecycleState,
} from '../../platform';
import { FetchHttpClient, type HttpClient, type ServiceEmulator } from '../http';
import { randomIntInRange } from './randomIntInRange';
import { signEventText } from './signEventText';

/** What the ping service, and the promotion through it, need of the interstitial scheduler. */
export interface PingScheduler {
  /** Minimum milliseconds between two interstitials. */
  interstitialDelay: number | null;
  /** Routes on which no interstitial shows; replaced in place. */
  readonly excludedRoutes: string[];
}

export interface PingTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface PingServicePorts {
  /** Makes the HTTP clients: the service's own, and a one-off one per ping. */
  readonly createHttpClient: () => HttpClient;
  readonly now: () => number;
  readonly timers: PingTimers;
  readonly lifecycle: AppLifecycle;
  readonly print: (message: string) => void;
}

export const pingInterval = 30 * 60 * 1000;

/**
 * The transport of the build settings: the local event service when one is
 * set, otherwise fetch. The local one serves the demo and the browser tests
 * only, so its code loads with its first request and stays off the first screen.
 */
export function eventServiceTransport(emulator: ServiceEmulator | null): () => HttpClient {
  if (emulator === null) return () => new FetchHttpClient();
  return () => ({
    get: (url, headers) =>
      import('../http/EmulatorHttpClient').then((http) =>
        new http.EmulatorHttpClient(emulator, new FetchHttpClient()).get(url, headers),
      ),
  });
}

const browserTimers: PingTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The page's ports of the ping service: its clock, timers and print outlet, and the given transport and lifecycle. */
export function pagePingPorts(createHttpClient: () => HttpClient, lifecycle: AppLifecycle): PingServicePorts {
  return {
    createHttpClient,
    now: Date.now,
    timers: browserTimers,
    lifecycle,
    print: (message) => consolePrint.write(message),
  };
}

export class PingService {
  readonly httpClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new SingleSubscriptionStream<number>();
  readonly scheduler: PingScheduler;
  readonly networkSwitches: ReadonlyMap<string, boolean> = new Map<string, boolean>();
  readonly config: EventServiceConfig;

  /** Set until the first ping after start has sent it. */
  #launchFlag = true;
  /** Set by a move to the background until the next ping has sent it. */
  #resumedFlag = false;
  #pingTimer: unknown = null;
  #isEnabled: boolean | null = true;
  readonly #createHttpClient: () => HttpClient;
  readonly #now: () => number;
  readonly #timers: PingTimers;
  readonly #lifecycle: AppLifecycle;
  readonly #print: (message: string) => void;

  constructor(scheduler: PingScheduler, config: EventServiceConfig, ports: PingServicePorts) {
    this.#createHttpClient = ports.createHttpClient;
    this.#now = ports.now;
    this.#timers = ports.timers;
    this.#lifecycle = ports.lifecycle;
    this.#print = ports.print;
    this.httpClient = this.#createHttpClient();
    this.config = config;
    this.scheduler = scheduler;
  }

  /** The last "isEnabled" of an answer; true until an answer says otherwise. */
  get isEnabled(): boolean | null {
    return this.#isEnabled;
  }

  /** 1 when the launch flag was set (and clears it), otherwise 0. */
  takeLaunchFlag(): number {
    if (!this.#launchFlag) return 0;
    this.#launchFlag = false;
    return 1;
  }

  /** 1 when the app has been in the background since the last ping (and clears it), otherwise 0. */
  takeForegroundFlag(): number {
    if (!this.#resumedFlag) return 0;
    this.#resumedFlag = false;
    return 1;
  }

  /** One ping: sends the flags, applies the answer and arms the next ping. Never fails. */
  async ping(): Promise<void> {
    try {
      const host = hostOf(this.config.baseUrl);
      const url = serviceUrl(host, this.pingPath, [
        ['_v', '3'],
        ['a', this.config.appId],
        ['l', String(this.takeLaunchFlag())],
        ['f', String(this.takeForegroundFlag())],
        ['_cb', String(Math.trunc(this.#now()))],
      ]);
      this.#print(`Ping url -> ${url}`);
      const response = await this.#createHttpClient().get(url);
      const answer: unknown = JSON.parse(response.body);
      this.#print(JSON.stringify(answer));
      this.#applyAnswer(answer);
    } catch (error) {
      this.#print(String(error));
    } finally {
      this.#armTimer();
    }
  }

  pingTimerCallback(): void {
    void this.ping();
  }

  onLifecycleStateChanged(state: AppLifecycleState): void {
    if (!this.config.enabled) return;
    if (state === 'paused') {
      this.#resumedFlag = true;
      this.#cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Reports one interstitial impression, signed. Never fails. */
  async reportImpressionEvent(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const t = String(Math.trunc(this.#now()));
      const s = await this.signEventText(`${this.config.appId}:${t}:admob:i`);
      const url = serviceUrl(hostOf(this.config.baseUrl), this.eventPath, [
        ['_v', '3'],
        ['a', this.config.appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', s],
      ]);
      this.#print(`Report url -> ${url}`);
      await this.httpClient.get(url);
    } catch (error) {
      this.#print(String(error));
    }
  }

  signEventText(text: string): Promise<string> {
    return signEventText(text, this.config.signingKey);
  }

  closePingStream(): void {
    this.splashDelays.close();
  }

  /** Applies the answer's keys in order; a wrong type stops at that key. */
  #applyAnswer(answer: unknown): void {
    const read = (key: string): unknown => indexAnswer(answer, key);
    const isEnabled = read('isEnabled');
    if (isEnabled !== null) this.#isEnabled = expectBool('isEnabled', isEnabled);
    const delay = read('interstitialDelay');
    if (delay !== null) this.scheduler.interstitialDelay = expectInt('interstitialDelay', delay);
    const min = read('splashDelayMin');
    const max = read('splashDelayMax');
    if (min !== null && max !== null) {
      this.splashDelays.add(
        randomIntInRange(expectInt('splashDelayMin', min), expectInt('splashDelayMax', max)),
      );
    }
  }

  #cancelTimer(): void {
    if (this.#pingTimer === null) return;
    this.#timers.clearTimeout(this.#pingTimer);
    this.#pingTimer = null;
  }

  #armTimer(): void {
    this.#cancelTimer();
    // A ping that ends after the app went to the background leaves no timer;
    // the return to the foreground pings and arms it again.
    if (this.#lifecycle.isInBackground) return;
    this.#pingTimer = this.#timers.setTimeout(() => this.pingTimerCallback(), pingInterval);
  }
}

/** The host of the service's base address; only the host is used, whatever the scheme, port or path. */
function hostOf(baseUrl: string): string {
  const host = new URL(baseUrl).hostname;
  // Without a host, "https://" + "" + path would read the path's first segment as the host.
  if (host === '') throw new TypeError('The event service address has no host');
  return host;
}

function serviceUrl(host: string, path: string, query: readonly (readonly [string, string])[]): string {
  const url = new URL(`https://${host}${path}`);
  for (const [key, value] of query) url.searchParams.append(key, value);
  return url.toString();
}

/** The answer's value under `key`, null when absent; an answer that is not a JSON object cannot be read. */
function indexAnswer(answer: unknown, key: string): unknown {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The ping answer is not a JSON object, so "${key}" cannot be read`);
  }
  return Object.hasOwn(answer, key) ? ((answer as Record<string, unknown>)[key] ?? null) : null;
}

function expectBool(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a bool: ${JSON.stringify(value)}`);
  return value;
}

function expectInt(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Creates a ping service, registers it for the app's lifecycle and, when the
 * service is enabled, pings at once. The composition root keeps the one of the process.
 */
export function initPingService(
  scheduler: PingScheduler,
  config: EventServiceConfig,
  ports: PingServicePorts,
): PingService {
  const service = new PingService(scheduler, config, ports);
  ports.lifecycle.addObserver(service);
  if (config.enabled) void service.ping();
  return service;
}
