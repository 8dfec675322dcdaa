/**
 * The simulated phone's start settings: those of the build (a JSON text, so
 * the browser tests can build a phone with consent given and no ads in the
 * way), then those the phone kept from its last run (the panel's consent and
 * ad network settings, as a phone keeps its state), then those a page sets
 * before the app starts. A field of the wrong type is left out, so the
 * device's own default holds.
 */
import {
  SimulatedAndroidDevice,
  type SimulatedAdFormat,
  type SimulatedDeviceSettings,
  type SimulatedDeviceState,
} from './SimulatedAndroidDevice';

/** The key of the settings the phone keeps in the page's local storage. */
export const keptSettingsKey = 'simulatedDevice.settings';

const consentStatuses = ['unknown', 'required', 'notRequired', 'obtained'];
const adFormats: readonly SimulatedAdFormat[] = ['banner', 'interstitial', 'native'];

/** The settings that `value` holds, field by field. */
export function readSimulatedDeviceSettings(value: unknown): SimulatedDeviceSettings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const v = value as Record<string, unknown>;
  const settings: Record<string, unknown> = {};
  const count = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n >= 0;
  if (count(v.sdkLevel) && Number.isInteger(v.sdkLevel) && (v.sdkLevel as number) >= 1)
    settings.sdkLevel = v.sdkLevel;
  if (Array.isArray(v.locales) && v.locales.every((l) => typeof l === 'string')) settings.locales = v.locales;
  if (typeof v.consentStatus === 'string' && consentStatuses.includes(v.consentStatus)) {
    settings.consentStatus = v.consentStatus;
  }
  if (typeof v.adFill === 'boolean') settings.adFill = v.adFill;
  if (
    Array.isArray(v.noFillFormats) &&
    v.noFillFormats.every((f) => adFormats.includes(f as SimulatedAdFormat))
  ) {
    settings.noFillFormats = v.noFillFormats;
  }
  if (count(v.adLatencyMs)) settings.adLatencyMs = v.adLatencyMs;
  if (count(v.adInitLatencyMs)) settings.adInitLatencyMs = v.adInitLatencyMs;
  if (typeof v.deleteTCStringFails === 'boolean') settings.deleteTCStringFails = v.deleteTCStringFails;
  return settings as SimulatedDeviceSettings;
}

function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // A malformed text gives the device's defaults.
    return null;
  }
}

/** The build's settings (a JSON text, or nothing), overlaid with the kept ones, then with the page's. */
export function simulatedDeviceSettings(
  buildSetting: string | undefined,
  page: unknown,
  kept: string | null = null,
): SimulatedDeviceSettings {
  return {
    ...readSimulatedDeviceSettings(parseJson(buildSetting)),
    ...readSimulatedDeviceSettings(parseJson(kept)),
    ...readSimulatedDeviceSettings(page),
  };
}

/** What the phone keeps between runs: the settings of the panel's ads section. */
export function keptSettingsOf(state: SimulatedDeviceState): string {
  const { consentStatus, adFill, adLatencyMs, deleteTCStringFails } = state;
  return JSON.stringify({ consentStatus, adFill, adLatencyMs, deleteTCStringFails });
}

type KeptStorage = Pick<Storage, 'getItem' | 'setItem'>;

function pageStorage(): KeptStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage refused (a privacy setting): the phone keeps nothing.
    return null;
  }
}

/** The phone of the demo and the browser tests; it keeps its panel settings in `storage` for the next run. */
export function createSimulatedDevice(
  buildSetting: string | undefined,
  page: unknown,
  storage: KeptStorage | null = pageStorage(),
): SimulatedAndroidDevice {
  const read = (): string | null => {
    try {
      return storage?.getItem(keptSettingsKey) ?? null;
    } catch {
      return null;
    }
  };
  const device = new SimulatedAndroidDevice(simulatedDeviceSettings(buildSetting, page, read()));
  let written = read();
  device.subscribe(() => {
    const kept = keptSettingsOf(device.state);
    if (kept === written) return;
    written = kept;
    try {
      storage?.setItem(keptSettingsKey, kept);
    } catch {
      // A full or refused storage keeps nothing.
    }
  });
  return device;
}
