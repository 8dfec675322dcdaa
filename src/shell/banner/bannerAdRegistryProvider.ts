import type { BannerAdRegistry } from '../../services';
import { requiredProvider } from '../../state';

/** The registry the banner slots pick their units from: the process-wide one the composition root made. */
export const provideBannerAdRegistry = requiredProvider<BannerAdRegistry>('banner ad registry');
