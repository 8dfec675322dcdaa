// Types of storageServer.mjs for TypeScript callers (tests, benchmarks).
export interface BucketSpec {
  /** A disk folder whose files and sub-folders the bucket holds. */
  readonly root?: string;
  /** Answers any other folder with generated content. */
  readonly generate?: 'sounds' | 'pictures';
  /** Generated folders that hold another number of files than usual, by folder. */
  readonly sizes?: Readonly<Record<string, number>>;
}

export type Operation = 'list' | 'metadata' | 'media';

export interface Fault {
  /** The operation it applies to (every one when absent or "*"). */
  readonly op?: Operation | '*';
  /** Applies only when the object path or listing prefix contains this text. */
  readonly path?: string;
  /**
   * "empty" answers as if the folder or object did not exist; "html" answers 200 with a web
   * page in place of the answer, as a captive portal or a broken proxy does.
   */
  readonly kind: 'latency' | 'status' | 'drop' | 'malformed' | 'hang' | 'empty' | 'html';
  readonly ms?: number;
  readonly status?: number;
  /** How many requests it applies to (every one when absent). */
  readonly times?: number;
}

export interface RecordedRequest {
  readonly method: string;
  readonly op: Operation | 'other';
  readonly bucket: string;
  /** The decoded object path, or the listing prefix. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

export interface StorageServerOptions {
  readonly buckets: Readonly<Record<string, BucketSpec>>;
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly host?: string;
  readonly latencyMs?: number;
  readonly faults?: readonly Fault[];
  readonly quiet?: boolean;
}

export interface StorageServer {
  readonly host: string;
  readonly port: number;
  /** The server's origin, e.g. http://127.0.0.1:9199 */
  readonly url: string;
  /** The value of the app's VITE_STORAGE_EMULATOR setting for this server. */
  readonly emulatorSetting: string;
  /** The last requests received, oldest first (at most a few thousand). */
  readonly requests: RecordedRequest[];
  /** How many older requests `requests` no longer holds. */
  readonly requestsDropped: number;
  clearRequests(): void;
  setFaults(faults: readonly Fault[]): void;
  addFault(fault: Fault): void;
  clearFaults(): void;
  /** Throws a RangeError for a latency that is not a number from 0 to `maxDelayMs`. */
  setLatency(ms: number): void;
  tokenFor(bucket: string, path: string): string;
  close(): Promise<void>;
}

export function startStorageServer(options: StorageServerOptions): Promise<StorageServer>;
/** The longest latency the server takes, in ms. */
export const maxDelayMs: number;
/** The download token of an object under a server's secret. */
export function tokenFor(secret: Uint8Array, bucket: string, path: string): string;
export function parseRange(
  header: string | undefined,
  total: number,
): [number, number] | 'unsatisfiable' | undefined;
