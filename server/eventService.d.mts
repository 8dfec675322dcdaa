// Types of eventService.mjs for TypeScript callers (tests, start-up scripts).
export type Endpoint = 'ping' | 'event';

export interface EventServiceFault {
  /** The endpoint it applies to (both when absent or "*"). */
  readonly op?: Endpoint | '*';
  /**
   * "status" answers a non-JSON error page with that status; "malformed" a
   * truncated JSON text; "list" a JSON list; "wrongTypes" every ping key as a text.
   */
  readonly kind: 'latency' | 'status' | 'drop' | 'malformed' | 'list' | 'wrongTypes';
  readonly ms?: number;
  readonly status?: number;
  /** How many requests it applies to (every one when absent). */
  readonly times?: number;
}

export interface ReceivedRequest {
  readonly endpoint: Endpoint | 'other';
  readonly path: string;
  /** The query's keys and values, in the order sent. */
  readonly query: [string, string][];
  /** False for a report whose signature did not match. */
  readonly accepted: boolean;
}

export interface EventServiceOptions {
  /** The key impression reports are signed with. */
  readonly signingKey: string;
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** The ping answer (default {"isEnabled": true}). */
  readonly answer?: unknown;
  readonly latencyMs?: number;
  readonly faults?: readonly EventServiceFault[];
}

export interface EventService {
  readonly port: number;
  /** The service's origin, e.g. http://127.0.0.1:9300 */
  readonly url: string;
  /** The value of the app's VITE_EVENT_SERVICE_EMULATOR setting for this service. */
  readonly emulatorSetting: string;
  /** The last requests received, oldest first (at most a few thousand). */
  readonly requests: ReceivedRequest[];
  /** How many older requests `requests` no longer holds. */
  readonly requestsDropped: number;
  readonly counts: { readonly pings: number; readonly reports: number; readonly refused: number };
  /** The received pings' queries, in order. */
  pings(): [string, string][][];
  /** The ping answer from now on, sent with `status` (200 unless given); it must have a JSON text. */
  setAnswer(answer: unknown, status?: number): void;
  resetAnswer(): void;
  setFaults(faults: readonly EventServiceFault[]): void;
  clearFaults(): void;
  /** Throws a RangeError for a latency that is not a number from 0 to 2^31 - 1 ms. */
  setLatency(ms: number): void;
  clearRequests(): void;
  close(): Promise<void>;
}

export const defaultPingAnswer: Readonly<{ isEnabled: true }>;
export function eventSigningKey(env: Readonly<Record<string, string | undefined>>): string;
export function eventSignature(text: string, signingKey: string): string;
export function startEventService(options: EventServiceOptions): Promise<EventService>;
