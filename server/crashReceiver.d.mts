// Types of crashReceiver.mjs for TypeScript callers.
export interface CrashReceiver {
  readonly url: string;
  /** A DSN whose reports come to this receiver. */
  readonly dsn: string;
  readonly bodies: string[];
  items(type?: string): unknown[];
  /** Forgets every envelope received so far. */
  clear(): void;
  close(): Promise<void>;
}

/** The largest envelope the receiver takes, in bytes. */
export const envelopeLimit: number;

export function startCrashReceiver(options?: {
  readonly host?: string;
  readonly port?: number;
  readonly project?: string;
}): Promise<CrashReceiver>;

export function envelopeItems(bodies: readonly string[], type: string): unknown[];
