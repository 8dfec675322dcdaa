/**
 * The consent flow, once per process start: delete an outdated consent
 * string through "ump_outdate", ask the consent SDK for an update and, in its
 * callbacks, load the form and show it while consent is unknown or required.
 */
import { defaultConsentRequestParameters, type ConsentForm, type ConsentPlatform } from '../../platform';

/**
 * Completes once "deleteTCString" has answered and the update has been
 * requested; the form is loaded and shown later. A failing delete call
 * fails the flow (the start-up's guard reports it).
 */
export async function startConsentFlow(consent: ConsentPlatform): Promise<void> {
  await deleteOutdatedConsent(consent);
  consent.sdk.requestConsentInfoUpdate(
    defaultConsentRequestParameters,
    () => void onConsentInfoUpdated(consent),
    () => {},
  );
}

/** The answer of "deleteTCString" on the "ump_outdate" channel. */
export function deleteOutdatedConsent(consent: ConsentPlatform): Promise<boolean | null> {
  return consent.outdatedConsent.deleteOutdatedConsent();
}

/** Loads the form when one is available; failures of the consent SDK leave no trace. */
export async function onConsentInfoUpdated(consent: ConsentPlatform): Promise<void> {
  try {
    if (!(await consent.sdk.isConsentFormAvailable())) return;
    consent.sdk.loadConsentForm(
      (form) => void onConsentFormLoaded(consent, form),
      () => {},
    );
  } catch {
    // The consent SDK's own failures are ignored.
  }
}

/** Shows the loaded form unless consent is already obtained or not required. */
export async function onConsentFormLoaded(consent: ConsentPlatform, form: ConsentForm): Promise<void> {
  try {
    const status = await consent.sdk.getConsentStatus();
    if (status !== 'obtained' && status !== 'notRequired') form.show(() => {});
  } catch {
    // The consent SDK's own failures are ignored.
  }
}
