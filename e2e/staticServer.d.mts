/**
 * Types the server of staticServer.mjs: `serveStatic` resolves with an address and a `close` to
 * call when done, and `framingRefusals` fits its `headersFor` option.
 */
export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}
export function serveStatic(
  dir: string,
  options?: {
    readonly index?: string;
    readonly compress?: boolean;
    readonly headersFor?: (path: string) => Readonly<Record<string, string>>;
  },
): Promise<StaticServer>;

export const framingRefusalPaths: {
  readonly xFrameOptions: string;
  readonly frameAncestors: string;
};
export function framingRefusals(path: string): Readonly<Record<string, string>>;
