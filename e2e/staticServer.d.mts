/**
 * Types for a local static file server that runs until closed.
 */
export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}
export function serveStatic(
  dir: string,
  options?: { readonly index?: string; readonly compress?: boolean },
): Promise<StaticServer>;
