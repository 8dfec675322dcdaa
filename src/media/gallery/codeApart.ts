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

export function codeApart<M>(importModule: () => Promise<M>): CodeApart<M> {
  let module: { readonly value: M } | null = null;
  const code = pageCode(() =>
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
  return { ...code, loaded: () => module?.value };
}
