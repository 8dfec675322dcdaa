/** Consent for tests: every answer is a setting, every call is recorded, callbacks run a turn later. */
import type {
  ConsentForm,
  ConsentPlatform,
  ConsentSdk,
  ConsentStatus,
  FormError,
  TrackingAuthorization,
  TrackingStatus,
  OutdatedConsentPlatform,
} from './ConsentSdk';

/**
 * One frozen object serves both failing paths, so a callback that tries to change it cannot affect
 * a later test.
 */
const fakeFormError: FormError = Object.freeze({ errorCode: 2, message: 'Form error' });
/**
 * Runs the task as a microtask, after the calling code has finished its synchronous work, so code
 * that expects an answer before the call returns shows up in tests.
 */
const later = (task: () => void): void => void Promise.resolve().then(task);

export class FakeConsent
  implements ConsentPlatform, ConsentSdk, OutdatedConsentPlatform, TrackingAuthorization
{
  status: ConsentStatus = 'unknown';
  formAvailable = true;
  updateFails = false;
  formLoadFails = false;
  /** Keeps the update's answer until `answerUpdate` runs. */
  holdUpdate = false;
  /**
   * Holds one answer at most: a second held request replaces the first, whose callbacks then never
   * run.
   */
  #heldUpdate: (() => void) | null = null;
  /** An error "deleteTCString" fails with, or none. */
  deleteError: Error | null = null;
  /** The calls in order, by name. */
  readonly calls: string[] = [];
  /**
   * Gains an entry at each `show`, so a form shown twice is listed twice and a form merely loaded
   * is absent.
   */
  readonly shownForms: ConsentForm[] = [];

  get sdk(): ConsentSdk {
    return this;
  }
  get outdatedConsent(): OutdatedConsentPlatform {
    return this;
  }
  get tracking(): TrackingAuthorization {
    return this;
  }

  async deleteOutdatedConsent(): Promise<boolean | null> {
    this.calls.push('deleteTCString');
    if (this.deleteError !== null) throw this.deleteError;
    return true;
  }
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.calls.push('requestTrackingAuthorization');
    return 'authorized';
  }
  requestConsentInfoUpdate(
    _parameters: unknown,
    onSuccess: () => void,
    onFailure: (e: FormError) => void,
  ): void {
    this.calls.push('requestConsentInfoUpdate');
    // `updateFails` is read when the answer runs, not when the update is requested, so a test can
    // hold an update, set the flag and then call `answerUpdate` to get the failure.
    const answer = () => (this.updateFails ? onFailure(fakeFormError) : onSuccess());
    if (this.holdUpdate) this.#heldUpdate = answer;
    else later(answer);
  }
  /** Answers a held update. */
  answerUpdate(): void {
    const answer = this.#heldUpdate;
    // Cleared before the call, so a callback that requests another held update keeps its new
    // answer, and a second `answerUpdate` does nothing.
    this.#heldUpdate = null;
    answer?.();
  }
  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    return this.formAvailable;
  }
  loadConsentForm(onSuccess: (form: ConsentForm) => void, onFailure: (e: FormError) => void): void {
    this.calls.push('loadConsentForm');
    const form: ConsentForm = {
      show: (onDismissed) => {
        this.calls.push('show');
        this.shownForms.push(form);
        later(() => onDismissed(null));
      },
    };
    // The form is built up front, but `formLoadFails` is read a turn later and decides which
    // callback runs.
    later(() => (this.formLoadFails ? onFailure(fakeFormError) : onSuccess(form)));
  }
  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('getConsentStatus');
    return this.status;
  }
}
