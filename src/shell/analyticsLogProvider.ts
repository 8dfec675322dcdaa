import type { LogAnalyticsEvent } from '../services';
import { requiredProvider } from '../state';

/** The log views write their analytics events to: the host's, which the composition root made. */
export const provideAnalyticsLog = requiredProvider<LogAnalyticsEvent>('analytics log');
