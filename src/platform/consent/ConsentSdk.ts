/**
 * The consent SDK (information update, form availability, form load, status
 * and show, all through callbacks as the SDK offers them), the app's own
 * "ump_outdate" channel and the iOS tracking request.
 */

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

/** The request parameters of a consent information update; the app sends the defaults. */
export type ConsentRequestParameters = Readonly<Record<string, never>>;
export const defaultConsentRequestParameters: ConsentRequestParameters = Object.freeze({});

export interface ConsentForm {
  /** Shows the form; the callback runs when the user has dismissed it. */
  show(onDismissed: (error: FormError | null) => void): void;
}

export interface ConsentSdk {
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onSuccess: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
}

/** A named method channel to native code, as the platform offers it. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** Deletes an outdated consent string stored on the device. */
export interface OutdatedConsentPlatform {
  deleteOutdatedConsent(): Promise<boolean | null>;
}

/** The default "ump_outdate" implementation: the method "deleteTCString" on the app's own channel. */
export class OutdatedConsentChannel implements OutdatedConsentPlatform {
  static readonly channelName = 'ump_outdate';
  constructor(readonly channel: MethodChannel) {}

  async deleteOutdatedConsent(): Promise<boolean | null> {
    const answer = await this.channel.invokeMethod('deleteTCString');
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'boolean') {
      throw new TypeError(`"deleteTCString" answered ${JSON.stringify(answer)}, not a bool`);
    }
    return answer;
  }
}

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

/** What the ads start-up reaches of consent on a host. */
export interface ConsentPlatform {
  readonly sdk: ConsentSdk;
  readonly outdatedConsent: OutdatedConsentPlatform;
  readonly tracking: TrackingAuthorization;
}
