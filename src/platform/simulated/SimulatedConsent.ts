/**
 * The simulated phone's consent SDK: the update succeeds after the network's
 * latency, a form is always available, and showing it draws the consent form
 * over the phone's screen; either choice leaves the status "obtained". "deleteTCString" goes to the
 * device's "ump_outdate" channel.
 */
import {
  OutdatedConsentChannel,
  type ConsentForm,
  type ConsentPlatform,
  type ConsentSdk,
} from '../consent/ConsentSdk';
import { holdScreen } from './heldScreen';
import type { SimulatedAndroidDevice } from './SimulatedAndroidDevice';

const later = (task: () => void): void => void Promise.resolve().then(task);

export function createSimulatedConsent(
  device: SimulatedAndroidDevice,
  document: () => Document = () => globalThis.document,
): ConsentPlatform {
  const form: ConsentForm = {
    show: (onDismissed) => {
      // The form waits for an answer: Back leaves it open.
      const screen = holdScreen(document(), device.screenCovers, () => {});
      import('./testAdViews')
        .then((views) => {
          device.recordAdEvent({ format: 'consent', kind: 'formShown' });
          screen.show(
            views.drawConsentForm(document(), () => {
              screen.release();
              device.setConsentStatus('obtained');
              device.recordAdEvent({ format: 'consent', kind: 'dismissed' });
              onDismissed(null);
            }),
          );
        })
        .catch((error: unknown) => {
          screen.release();
          onDismissed({ errorCode: 0, message: String(error) });
        });
    },
  };
  const sdk: ConsentSdk = {
    // The update asks the consent service over the network: it answers after the device's ad latency.
    requestConsentInfoUpdate: (_parameters, onSuccess) => {
      setTimeout(onSuccess, device.state.adLatencyMs);
    },
    isConsentFormAvailable: async () => true,
    loadConsentForm: (onSuccess) => later(() => onSuccess(form)),
    getConsentStatus: async () => device.state.consentStatus,
  };
  return {
    sdk,
    outdatedConsent: new OutdatedConsentChannel(device.outdatedConsentChannel),
    tracking: { requestTrackingAuthorization: async () => 'notSupported' },
  };
}
