import { createContext, useEffect } from 'react';
import { useRequiredContext } from '../../platform';
import { storePromptCheck, type StorePromptHolder } from './StorePromptHolder';

/** The store-prompt holder of the pages; the root view provides the process-wide one. */
export const StorePromptContext = createContext<StorePromptHolder | null>(null);

/** Runs `storePromptCheck` after the frame that follows every build of the calling page. */
export function usePostFrameStorePromptCheck(): void {
  const holder = useRequiredContext(StorePromptContext, 'store-prompt holder');
  useEffect(() => {
    // After the frame, so an unfilled holder raises outside the page's rendering.
    const frame = requestAnimationFrame(() => storePromptCheck(holder));
    return () => cancelAnimationFrame(frame);
  });
}
