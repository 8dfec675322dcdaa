/**
 * The simulated Android phone of the demo and the browser tests, with its
 * panel. Its code loads only when the build names that host, so a plain
 * browser build never carries it.
 */
import { type PlatformHost } from '../platform';
import {
  createSimulatedAndroidHost,
  createSimulatedDevice,
  exposeSimulatedDevice,
  mountDevicePanel,
  SimulatedAndroidDevice,
} from '../platform/simulated';

/** The phone with the build's start settings, those it kept from its last run and the page's. */
export function createSimulatedPhone(): PlatformHost {
  return createSimulatedAndroidHost(
    createSimulatedDevice(import.meta.env.VITE_SIMULATED_DEVICE, window.__simulatedDeviceSettings),
  );
}

/** Lets the browser tests read the phone and shows its panel beside the app. */
export function attachSimulatedPhoneTools(host: PlatformHost): void {
  if (!(host.device instanceof SimulatedAndroidDevice)) return;
  exposeSimulatedDevice(window, host.device);
  mountDevicePanel(host.device, document, document.getElementById('root'));
}
