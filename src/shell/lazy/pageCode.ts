/**
 * Code loaded apart from the first screen, through one loader: loaded once
 * and shared, ahead of need or when a page needs it; a load that failed
 * (code that could not be fetched) is tried again by the next call, and
 * fetches the code afresh once the network is back.
 */
import { loadModuleOnce, type ImportAddress } from '../../platform';

export interface PageCode<M> {
  /** The module, loaded once; a load that failed is tried again by the next call. */
  load(): Promise<M>;
  /** Loads it ahead of the first page that needs it. */
  preload(): void;
}

/** The code of the module `importModule` imports (a bare `import()` of it). */
export function pageCode<M>(importModule: () => Promise<M>, importAgain?: ImportAddress): PageCode<M> {
  const load = loadModuleOnce(importModule, importAgain);
  return {
    load,
    preload: () => {
      load().catch(() => {
        // Loaded again when a page needs it.
      });
    },
  };
}
