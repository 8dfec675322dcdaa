/**
 * The promotion service the root view asks: the mock client over the demo
 * records (or the host's own record) and the repository of this install.
 * Its code is needed only from the first refresh on, so it loads apart from
 * the first screen.
 */
import type { PromotionHost } from './GamificationController';
import { GamificationRepository } from './GamificationRepository';
import {
  MockPromotionClient,
  mockPromotionHandlerFor,
  mockPromotionRecords,
  servedDemoAddresses,
} from './MockPromotionClient';

export function createPromotionRepository(
  config: { readonly packageName: string; readonly projectId: string },
  host: Pick<PromotionHost, 'promotionRecord' | 'preferences'>,
): GamificationRepository {
  const handler = mockPromotionHandlerFor(() => {
    const records = mockPromotionRecords(servedDemoAddresses());
    const record = host.promotionRecord();
    return record === null ? records : { ...records, banner: record };
  });
  const client = new MockPromotionClient(handler);
  return new GamificationRepository(config.packageName, config.projectId, client, {
    preferences: host.preferences,
  });
}
