import { developerLog, randomUuidV4, type PreferencesStore } from '../../platform';
import type { PromotionHttpClient } from './MockPromotionClient';
import type { JsonMap, Promotion } from './Promotion';

export const installUuidKey = 'gamification_uuid';

export interface GamificationRepositoryPorts {
  /** The key-value preferences store's future. */
  readonly preferences: () => Promise<PreferencesStore>;
  readonly randomUUID?: () => string;
  readonly log?: (message: string) => void;
}

/** Asks the promotion service for the current promotion of this install. */
export class GamificationRepository {
  readonly #preferences: () => Promise<PreferencesStore>;
  readonly #randomUUID: () => string;
  readonly #log: (message: string) => void;

  constructor(
    readonly packageName: string,
    readonly projectId: string,
    readonly client: PromotionHttpClient,
    ports: GamificationRepositoryPorts,
  ) {
    this.#preferences = ports.preferences;
    this.#randomUUID = ports.randomUUID ?? (() => randomUuidV4());
    this.#log = ports.log ?? ((message) => developerLog.write(message));
  }

  /**
   * The current promotion, or null when the request, its status, its JSON or
   * its parse fails (one developer-log line). Fails only when the install id
   * cannot be read or written.
   */
  async getConfig(): Promise<Promotion | null> {
    const uuid = await this.installUuid();
    try {
      const response = await this.client.get('/gamification_banner', {
        packageName: this.packageName,
        projectId: this.projectId,
        uuid,
      });
      if (response.status !== 200) throw new Error(response.reasonPhrase ?? '');
      const json = asJsonMap(JSON.parse(response.body));
      // The parsers are needed only from the first answer on, so they load apart from the first screen.
      const { parsePromotion } = await import('./Promotion');
      return parsePromotion(json);
    } catch (error) {
      this.#log(`GamificationRepository.getConfig() error: ${String(error)}`);
      return null;
    }
  }

  /**
   * This install's id: a random version-4 UUID, stored under "gamification_uuid"
   * on first use. An entry that is not a text counts as none and is replaced,
   * so a damaged entry cannot keep the promotion away for good.
   */
  async installUuid(): Promise<string> {
    const preferences = await this.#preferences();
    const stored = preferences.get(installUuidKey);
    let uuid = typeof stored === 'string' ? stored : undefined;
    if (uuid === undefined) {
      uuid = this.#randomUUID();
      await preferences.set(installUuidKey, uuid);
    }
    return uuid;
  }
}

function asJsonMap(value: unknown): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('The promotion answer is not a JSON object');
  }
  return value as JsonMap;
}
