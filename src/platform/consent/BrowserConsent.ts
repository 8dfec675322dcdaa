/**
 * Consent on a host without an ad network (the plain browser): nothing to ask,
 * no form, no stored consent string to delete, no tracking prompt.
 */
import type { ConsentPlatform, ConsentSdk, FormError } from './ConsentSdk';

export const noConsentFormError: FormError = Object.freeze({
  errorCode: 1,
  message: 'No consent form on this platform',
});

const later = (task: () => void): void => void Promise.resolve().then(task);

export const browserConsentSdk: ConsentSdk = {
  requestConsentInfoUpdate: (_parameters, onSuccess) => later(onSuccess),
  isConsentFormAvailable: async () => false,
  loadConsentForm: (_onSuccess, onFailure) => later(() => onFailure(noConsentFormError)),
  getConsentStatus: async () => 'notRequired',
};

export function createBrowserConsent(): ConsentPlatform {
  return {
    sdk: browserConsentSdk,
    outdatedConsent: { deleteOutdatedConsent: async () => null },
    tracking: { requestTrackingAuthorization: async () => 'notSupported' },
  };
}
