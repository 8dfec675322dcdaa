import { createContext, useContext, useEffect } from 'react';
import { storePromptCheck, storePromptHolder, type StorePromptHolder } from './StorePromptHolder';

export const StorePromptContext = createContext<StorePromptHolder | null>(null);

/** Runs `storePromptCheck` after the frame that follows every build of the calling page. */
export function usePostFrameStorePromptCheck(): void {
  const holder = useContext(StorePromptContext) ?? storePromptHolder();
  useEffect(() => {
    // After the frame, so an unfilled holder raises outside the page's rendering.
    const frame = requestAnimationFrame(() => storePromptCheck(holder));
    return () => cancelAnimationFrame(frame);
  });
}
