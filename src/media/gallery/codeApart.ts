/**
 * The gallery's code that loads apart from it (the viewer, the crop
 * screen), through the project's one retrying loader: code that cannot be
 * fetched fails as a lost connection, so that it is told as the network's
 * failure, and the module is at hand once loaded, so that a view can draw it
 * in the same frame as the rest of its screen.
 */
import { SocketError } from '../../platform';
import { pageCode, type PageCode } from '../../shell';

export interface CodeApart<M> extends PageCode<M> {
  /** The module once a load has given it; undefined before. */
  loaded(): M | undefined;
}

/** The code of the module `importModule` imports (a bare `import()` of it). */
export function codeApart<M>(importModule: () => Promise<M>): CodeApart<M> {
  let module: { readonly value: M } | null = null;
  const code = pageCode(importModule);
  const load = (): Promise<M> =>
    code.load().then(
      (value) => {
        module = { value };
        return value;
      },
      (error: unknown) => {
        if (error instanceof SocketError) throw error;
        throw new SocketError(`The code could not be fetched: ${String(error)}`, { cause: error });
      },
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
