/**
 * The current promotion: asked of the promotion service every 300 s on a
 * background ticker. Each answer also replaces the interstitial scheduler's
 * excluded routes, so the pages a promotion names show no interstitial.
 */
import type { AppConfig } from '../../model';
import { named, ValueRecord } from '../../model';
import {
  developerLog,
  type BackgroundWorkers,
  type PlatformHost,
  type PreferencesStore,
} from '../../platform';
import type { PingScheduler, PingService } from '../../services';
import { Cubit, LateInitializationError } from '../../state';
import { pageCode } from '../lazy/pageCode';
import { BackgroundTicker } from './BackgroundTicker';
import type { GamificationRepository } from './GamificationRepository';
import type { Promotion } from './Promotion';

/** No promotion is shown. */
export class PromotionHidden extends named('PromotionHidden', ValueRecord) {
  equalityFields(): readonly unknown[] {
    return [];
  }
}

/**
 * The promotion the service answered, enabled. Two of them are equal only
 * when their links are too: an icon's content leaves its link out of its own
 * equality, and an answer that changes only the link must still take effect.
 */
export class PromotionShown extends named('PromotionShown', ValueRecord) {
  constructor(readonly promotion: Promotion) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.promotion, this.promotion.content.url];
  }
}

export type PromotionState = PromotionHidden | PromotionShown;

export const promotionRefreshPeriod = 300 * 1000;

/** Replaces the scheduler's excluded routes in place: the list object stays the same. */
export function setSuppressedRoutes(scheduler: PingScheduler, routes: readonly string[]): void {
  scheduler.excludedRoutes.length = 0;
  scheduler.excludedRoutes.push(...routes);
}

/** What the controller asks for the current promotion (the repository of this install). */
export type PromotionSource = Pick<GamificationRepository, 'getConfig'>;

export class GamificationController extends Cubit<PromotionState> {
  readonly refreshPeriod = promotionRefreshPeriod;
  ticker: BackgroundTicker | null = null;
  readonly #pingService: () => PingService;

  readonly #workers: BackgroundWorkers;

  /**
   * The ping service is the process-wide one that the services start-up
   * creates before the root view; it is looked up when an answer arrives.
   * Where no start-up has created one, there is no interstitial scheduler to
   * tell, and the promotion shows all the same.
   *
   * The ticker starts with `startGamificationRefresh`, which the root view
   * runs when its first build is committed: a build that the renderer throws
   * away and starts over must not leave a worker behind.
   */
  constructor(
    readonly repository: PromotionSource,
    service: PingService | (() => PingService),
    workers: BackgroundWorkers,
  ) {
    super(new PromotionHidden());
    this.#pingService = typeof service === 'function' ? service : () => service;
    this.#workers = workers;
  }

  get pingService(): PingService {
    return this.#pingService();
  }

  #missingServiceLogged = false;

  /** The interstitial scheduler, or null while the process has no ping service. */
  #scheduler(): PingScheduler | null {
    try {
      return this.pingService.scheduler;
    } catch (error) {
      if (!(error instanceof LateInitializationError)) throw error;
      if (!this.#missingServiceLogged) {
        this.#missingServiceLogged = true;
        developerLog.write(`GamificationController: no interstitial exclusions: ${error.message}`);
      }
      return null;
    }
  }

  #suppress(routes: readonly string[]): void {
    const scheduler = this.#scheduler();
    if (scheduler !== null) setSuppressedRoutes(scheduler, routes);
  }

  /** Makes and starts the ticker, once; a closed controller starts none. */
  startGamificationRefresh(): void {
    if (this.ticker !== null || this.isClosed) return;
    const ticker = new BackgroundTicker(promotionRefreshPeriod, () => this.#tick(), this.#workers);
    this.ticker = ticker;
    void ticker.startBackgroundTicker().catch((error: unknown) => {
      developerLog.write(`GamificationController ticker error: ${String(error)}`);
    });
  }

  /** Counts the refreshes started, so that only the latest one's answer is applied. */
  #refreshes = 0;

  /**
   * One refresh: the answer sets the excluded routes and the state. An answer
   * that arrives after the answer of a later refresh is out of date and is dropped.
   */
  async refreshPromotion(): Promise<void> {
    const refresh = ++this.#refreshes;
    const answer = await this.repository.getConfig();
    if (refresh !== this.#refreshes) return;
    if (answer === null || !answer.isEnabled) {
      this.#suppress([]);
      this.emit(new PromotionHidden());
    } else {
      this.#suppress(answer.activityPaths);
      this.emit(new PromotionShown(answer));
    }
  }

  hidePromotion(): void {
    this.emit(new PromotionHidden());
  }

  /** Stops the ticker and closes the holder, waiting for neither. */
  async closeGamificationController(): Promise<void> {
    const ticker = this.ticker;
    if (ticker !== null) void ticker.stopBackgroundTicker();
    super.close();
  }

  override close(): void {
    void this.closeGamificationController();
  }

  /** A failure outside the request's own guard (the install id) ends that tick only. */
  #tick(): void {
    this.refreshPromotion().catch((error: unknown) => {
      developerLog.write(`GamificationController.refreshPromotion() error: ${String(error)}`);
    });
  }
}

/** What the promotion takes from its host: the workers, and a record its service may answer instead. */
/** What the promotion reaches of the host: its workers, its own record, and the process's preferences. */
export interface PromotionHost extends Pick<PlatformHost, 'backgroundWorkers' | 'promotionRecord'> {
  readonly preferences: () => Promise<PreferencesStore>;
}

const promotionServiceCode = pageCode(() => import('./promotionService'));

/** Loads the promotion service's code ahead of the first refresh, so it is there offline. */
export const preloadPromotionService: () => void = promotionServiceCode.preload;

/**
 * The root view's controller: the mock client, the app's identity and the
 * process-wide ping service. The service's code loads on the first refresh
 * unless it was loaded ahead; a refresh whose code could not be fetched
 * changes nothing and tells the developer log, and the next one loads it again.
 */
export function createGamificationControllerFor(
  config: Pick<AppConfig, 'packageName' | 'projectId'>,
  host: PromotionHost,
  pingService: () => PingService,
): GamificationController {
  let repository: GamificationRepository | null = null;
  const source: PromotionSource = {
    getConfig: async () => {
      const { createPromotionRepository } = await promotionServiceCode.load();
      repository ??= createPromotionRepository(config, host);
      return repository.getConfig();
    },
  };
  return new GamificationController(source, pingService, host.backgroundWorkers);
}
