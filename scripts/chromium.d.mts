export interface ChromiumHost {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly isExecutable: (path: string) => boolean;
  /** The user id, undefined where the system has none. */
  readonly uid: number | undefined;
  /** Runs a command to its end; true when it succeeded. */
  readonly run: (
    command: string,
    args: readonly string[],
    env: Readonly<Record<string, string | undefined>>,
  ) => boolean;
  readonly log: (line: string) => void;
}
export const missingChromiumMessage: string;
export function systemHost(): ChromiumHost;
export function findChromium(host: ChromiumHost): string | undefined;
export function ensureChromium(host?: ChromiumHost): string;
