// Types of crashReceiver.mjs for TypeScript callers.
export interface CrashReceiver {
  readonly url: string;
  /** A DSN whose reports come to this receiver. */
  readonly dsn: string;
  readonly bodies: string[];
  items(type?: string): unknown[];
  close(): Promise<void>;
}

export function startCrashReceiver(options?: {
  readonly host?: string;
  readonly port?: number;
  readonly project?: string;
}): Promise<CrashReceiver>;

export function envelopeItems(bodies: readonly string[], type: string): unknown[];
