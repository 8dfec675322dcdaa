/** The app-wide providers of the root view, in the order it declares them. */
import type { AppConfig } from '../../model';
import { Cubit, Provider } from '../../state';
import { named, ValueRecord } from '../../model';
import { PlaybackStatusController, PlaybackStatusState } from '../playback/PlaybackStatusController';
import type { GamificationController } from '../promotion/GamificationController';

/** A provider's creation where only the root view's own value serves: it fails, naming the provider. */
function givenByRootView(name: string): () => never {
  return () => {
    throw new Error(`${name} is given by the root view`);
  };
}

/** The one `AppConfig`; the root view overrides it with its own. */
export const provideAppConfig = new Provider<AppConfig>(
  'provideAppConfig',
  givenByRootView('provideAppConfig'),
);

export const createPlaybackStatusController = new Provider<PlaybackStatusController>(
  'createPlaybackStatusController',
  () => new PlaybackStatusController(new PlaybackStatusState(null)),
  (controller) => controller.close(),
);

/** The idle state: a value record without fields, so all its states are equal. */
export class IdleState extends named('IdleState', ValueRecord) {
  equalityFields(): readonly unknown[] {
    return [];
  }
}

/** Holds an `IdleState`; never emits and nothing reads it. */
export class IdleController extends Cubit<IdleState> {
  constructor() {
    super(new IdleState());
  }
}

export const createIdleController = new Provider<IdleController>(
  'createIdleController',
  () => new IdleController(),
  (controller) => controller.close(),
);

/**
 * The promotion controller, created with the root view. The root view
 * overrides it in its own scope, where `AppConfig` and the host are known.
 */
export const createGamificationController = new Provider<GamificationController>(
  'createGamificationController',
  givenByRootView('createGamificationController'),
  (controller) => void controller.closeGamificationController(),
);
