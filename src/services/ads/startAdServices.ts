import type { AppConfig } from '../../model';

/**
 * The services start-up run before the root view: ads, consent and the event
 * service. It never fails outward. For now it has nothing to start and
 * completes at once.
 */
export async function startAdServices(_config: AppConfig): Promise<void> {}
