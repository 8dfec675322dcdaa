import type { NativeAdRegistry } from '../../services';
import { requiredProvider } from '../../state';

/** The registry the native ad cards pick their units from: the process-wide one the composition root made. */
export const provideNativeAdRegistry = requiredProvider<NativeAdRegistry>('native ad registry');
