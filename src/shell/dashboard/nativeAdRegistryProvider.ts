import type { NativeAdRegistry } from '../../services';
import { requiredProvider, useProvider } from '../../state';

/** The registry the native ad cards pick their units from: the process-wide one the composition root made. */
export const provideNativeAdRegistry = requiredProvider<NativeAdRegistry>('native ad registry');

export function useNativeAdRegistry(): NativeAdRegistry {
  return useProvider(provideNativeAdRegistry);
}
