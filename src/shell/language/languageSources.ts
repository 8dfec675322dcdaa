/** The language choice's values on the provider container, each made on first use. */
import { Cubit, FutureCubit, Provider } from '../../state';
import {
  AppLanguageRepository,
  type Language,
  type LanguageChoice,
  type LanguageRepository,
} from './AppLanguageRepository';
import { languageSettingsSource } from './languageSettingsSource';

/** The repository; made with the settings it depends on. */
export const languageRepositorySource = new Provider<LanguageRepository>(
  'languageRepositorySource',
  (container) => {
    container.read(languageSettingsSource);
    return new AppLanguageRepository();
  },
);

export const currentLanguageSource = new Provider<FutureCubit<Language>>(
  'currentLanguageSource',
  (container) => {
    const repository = container.read(languageRepositorySource);
    return new FutureCubit(() => repository.currentLanguage());
  },
  (holder) => holder.close(),
);

export const languagesSource = new Provider<FutureCubit<readonly Language[]>>(
  'languagesSource',
  (container) => {
    const repository = container.read(languageRepositorySource);
    return new FutureCubit(() => repository.languages());
  },
  (holder) => holder.close(),
);

/** The selected language: none until the current language has a value, then that value. */
export class SelectedLanguageController extends Cubit<Language | null> {
  readonly #stop: () => void;
  constructor(current: FutureCubit<Language>) {
    super(current.state.status === 'data' ? current.state.value : null);
    this.#stop = current.subscribe((state) => {
      if (state.status === 'data') this.emit(state.value);
    });
  }
  override close(): void {
    this.#stop();
    super.close();
  }
}

export const selectedLanguageSource = new Provider<SelectedLanguageController>(
  'selectedLanguageSource',
  (container) => new SelectedLanguageController(container.read(currentLanguageSource)),
  (controller) => controller.close(),
);

/** The list of language choices, read by the selector's change handler. */
export function languageChoiceNotifier(): FutureCubit<readonly LanguageChoice[]> {
  return new FutureCubit<readonly LanguageChoice[]>(async () => []);
}

export const languageChoiceSource = new Provider<FutureCubit<readonly LanguageChoice[]>>(
  'languageChoiceSource',
  () => languageChoiceNotifier(),
  (holder) => holder.close(),
);
