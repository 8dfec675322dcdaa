import type { AppConfig, StorePromptSettings } from '../../model';

import { FieldAlreadyInitializedError, LateInitializationError } from '../../state';

export { FieldAlreadyInitializedError, LateInitializationError };

/** Keeps the store-prompt settings; set once per process by the root view. */
export class StorePromptHolder {
  #settings: StorePromptSettings | undefined;

  get settings(): StorePromptSettings {
    if (this.#settings === undefined) {
      throw new LateInitializationError("Field 'settings' has not been initialized.");
    }
    return this.#settings;
  }

  set settings(value: StorePromptSettings) {
    if (this.#settings !== undefined) {
      throw new FieldAlreadyInitializedError("Field 'settings' has already been initialized.");
    }
    this.#settings = value;
  }

  get isFilled(): boolean {
    return this.#settings !== undefined;
  }
}

/** Hands the configuration's store-prompt settings to the holder (first insertion of the root view). */
export function initStorePrompt(holder: StorePromptHolder, config: AppConfig): void {
  holder.settings = config.storePrompt;
}

/** The frame's post-frame check: reads the settings (raising when unfilled) and does nothing else. */
export function storePromptCheck(holder: StorePromptHolder): void {
  void holder.settings;
}
