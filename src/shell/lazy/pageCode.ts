/**
 * Code loaded apart from the first screen, through one loader: loaded once
 * and shared, ahead of need or when a page needs it. Code that cannot be
 * fetched (offline before it ever loaded) fails as a lost connection, and
 * the next call fetches it again.
 */
import { cacheUntilFailure, SocketError } from '../../platform';

export interface PageCode<M> {
  /** The module, loaded once; a load that failed is tried again by the next call. */
  load(): Promise<M>;
  /** Loads it ahead of the first page that needs it. */
  preload(): void;
  /** The module once a load has given it, so a view can draw it at once; undefined before. */
  loaded(): M | undefined;
}

export function pageCode<M>(importModule: () => Promise<M>): PageCode<M> {
  let module: { readonly value: M } | null = null;
  const load = cacheUntilFailure(() =>
    importModule().then(
      (value) => {
        module = { value };
        return value;
      },
      (error: unknown) => {
        throw new SocketError(`The code could not be fetched: ${String(error)}`, { cause: error });
      },
    ),
  );
  return {
    load,
    preload: () => {
      load().catch(() => {
        // Loaded again when a page needs it.
      });
    },
    loaded: () => module?.value,
  };
}
