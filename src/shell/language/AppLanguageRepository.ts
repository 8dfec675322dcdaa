/** The source of the languages the user can choose. */

/** One language the user can choose; the app reads only its name. */
export interface Language {
  readonly name: string;
}

/** A language choice the selector's change handler reads; it has no properties of its own yet. */
export type LanguageChoice = Readonly<Record<string, never>>;

export interface LanguageRepository {
  currentLanguage(): Promise<Language>;
  languages(): Promise<readonly Language[]>;
}

/** The failure of every query of the base repository. */
export function raiseLanguageUnsupported(): never {
  throw new Error('AppLanguageRepository is not supported');
}

/** The base repository: no language source is available, so both queries fail. */
export class AppLanguageRepository implements LanguageRepository {
  async currentLanguage(): Promise<Language> {
    return raiseLanguageUnsupported();
  }
  async languages(): Promise<readonly Language[]> {
    return raiseLanguageUnsupported();
  }
}
