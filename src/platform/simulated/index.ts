// The simulated Android phone: its own front door, so only builds and tests that use it carry its code.
export * from './SimulatedAndroidDevice';
export * from './SimulatedAndroidHost';
export { createSimulatedDevice } from './simulatedDeviceSettings';
export { mountDevicePanel } from './DevicePanel';
