// The simulated Android phone: its own front door, so only builds and tests that use it carry its code.
export * from './SimulatedAndroidDevice';
export * from './SimulatedAndroidHost';
export { createSimulatedDevice, simulatedDeviceSettings } from './simulatedDeviceSettings';
export { mountDevicePanel } from './DevicePanel';
