/**
 * The sound board's one-time coach mark: it points at the first sound and
 * says that a long press sets it as ringtone. Shown once per page, and once
 * ever after the preference "soundboardOnBoardingShowStatus" is stored.
 */
import { readBoolValue, type PreferencesStore } from '../../platform';
import { named, ValueRecord } from '../../model';
import { Cubit } from '../../state';

export const onboardingPreferenceKey = 'soundboardOnBoardingShowStatus';
/** The coach mark shows this long after the board's first loaded build. */
export const onboardingDelayMs = 50;

/** The coach mark's states carry no fields: they compare by kind alone. */
abstract class OnboardingStep extends ValueRecord {
  equalityFields(): readonly unknown[] {
    return [];
  }
}
export class OnboardingPending extends named('OnboardingPending', OnboardingStep) {}
export class OnboardingDone extends named('OnboardingDone', OnboardingStep) {}

export type OnboardingState = OnboardingPending | OnboardingDone;

/** The overlay the controller shows: built for one target, shown once, finished on close. */
export interface CoachMark {
  show(): void;
  /** Ends the coach mark (running its finish callback) and removes it if it is on screen. */
  finish(): void;
}

export interface CoachMarkSpec {
  /** The selector of the highlighted row. */
  readonly target: string;
  /** Runs when the coach mark is finished or skipped. */
  readonly onFinish: () => void;
}

export class SoundBoardOnboardingController extends Cubit<OnboardingState> {
  preferences: PreferencesStore | null = null;
  coachMark: CoachMark | null = null;
  readonly #loadPreferences: () => Promise<PreferencesStore>;
  readonly #buildCoachMark: (spec: CoachMarkSpec) => CoachMark;
  readonly #wait: (ms: number) => Promise<void>;

  constructor(
    loadPreferences: () => Promise<PreferencesStore>,
    buildCoachMark: (spec: CoachMarkSpec) => CoachMark,
    wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super(new OnboardingPending());
    this.#loadPreferences = loadPreferences;
    this.#buildCoachMark = buildCoachMark;
    this.#wait = wait;
  }

  /** Run on every build of a loaded board; `mounted` tells whether the page is still shown. */
  async showOnboardingIfNeeded(mounted: () => boolean, tutorialKey: string): Promise<void> {
    this.coachMark = this.#buildCoachMark({
      target: `[data-tutorial-key="${tutorialKey}"]`,
      onFinish: () => void this.markOnboardingShown(),
    });
    let preferences: PreferencesStore;
    try {
      preferences = await this.#loadPreferences();
    } catch {
      // Without a preferences store the tutorial could show on every visit: it waits for one.
      return;
    }
    this.preferences = preferences;
    let shown: boolean | undefined;
    try {
      shown = readBoolValue(preferences, onboardingPreferenceKey);
    } catch {
      // A value of another kind counts as not shown.
      shown = undefined;
    }
    if (shown === true) {
      this.emit(new OnboardingDone());
      return;
    }
    if (this.state instanceof OnboardingPending && mounted()) await this.startOnboarding(mounted);
  }

  async startOnboarding(mounted: () => boolean): Promise<void> {
    this.emit(new OnboardingDone());
    await this.#wait(onboardingDelayMs);
    if (!mounted()) return;
    const coachMark = this.coachMark;
    setTimeout(() => coachMark?.show(), 0);
    await this.markOnboardingShown();
  }

  async markOnboardingShown(): Promise<void> {
    await this.preferences?.set(onboardingPreferenceKey, true);
  }

  override close(): void {
    this.coachMark?.finish();
    super.close();
  }
}
