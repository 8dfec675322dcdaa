import type { AppConfig } from '../../model';
import { initPingService } from '../ping';

/**
 * The services start-up run before the root view: ads, consent and the event
 * service. It never fails outward. For now it starts the event service
 * client only, with the interstitial defaults.
 */
export async function startAdServices(config: AppConfig): Promise<void> {
  initPingService({ interstitialDelay: 90000, excludedRoutes: [] }, config.eventService);
}
