import { auxProfile, type AuxProfile } from '../../model';
import { cacheUntilFailure, type PreferencesStore } from '../../platform';

/** Loads the preferences store once per process; a failed load is tried again by the next request. */
export class PreferencesHolder {
  readonly #load: () => Promise<PreferencesStore>;

  constructor(load: () => Promise<PreferencesStore>) {
    this.#load = cacheUntilFailure(load);
    void this.preferences.catch(() => {});
  }

  /** The store's future: the same instance for every request once it has loaded. */
  get preferences(): Promise<PreferencesStore> {
    return this.#load();
  }
}

/** An object without fields or behaviour, held for the app's placeholders. */
export class PlaceholderService {}

export class PlaceholderHolder {
  constructor(readonly service: PlaceholderService) {}
}

/** The services holder created once by `main` and handed to the root view. */
export class AppServices {
  profile: AuxProfile | undefined = undefined;
  preferences: PreferencesHolder | undefined = undefined;
  placeholders: PlaceholderHolder | undefined = undefined;
}

/** Fills the holder: the preferences future (this starts loading the store), the profile and placeholders. */
export function initAppServices(
  services: AppServices,
  loadPreferences: () => Promise<PreferencesStore>,
): void {
  services.preferences = new PreferencesHolder(loadPreferences);
  services.profile = auxProfile;
  services.placeholders = new PlaceholderHolder(new PlaceholderService());
}
