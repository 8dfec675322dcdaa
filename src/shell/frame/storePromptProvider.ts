import { useEffect } from 'react';
import { requiredProvider, useProvider } from '../../state';
import { storePromptCheck, type StorePromptHolder } from './StorePromptHolder';

/** The store-prompt holder of the pages: the process-wide one the composition root made. */
export const provideStorePrompt = requiredProvider<StorePromptHolder>('store-prompt holder');

/** Runs `storePromptCheck` after the frame that follows every build of the calling page. */
export function usePostFrameStorePromptCheck(): void {
  const holder = useProvider(provideStorePrompt);
  useEffect(() => {
    // After the frame, so an unfilled holder raises outside the page's rendering.
    const frame = requestAnimationFrame(() => storePromptCheck(holder));
    return () => cancelAnimationFrame(frame);
  });
}
