/**
 * The simulated phone's start settings: those of the build (a JSON text, so
 * the browser tests can build a phone with consent given and no ads in the
 * way), then those a page sets before the app starts. A field of the wrong
 * type is left out, so the device's own default holds.
 */
import type { SimulatedAdFormat, SimulatedDeviceSettings } from './SimulatedAndroidDevice';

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

/** The build's settings (a JSON text, or nothing) overlaid with the page's. */
export function simulatedDeviceSettings(
  buildSetting: string | undefined,
  page: unknown,
): SimulatedDeviceSettings {
  let fromBuild: unknown = null;
  try {
    fromBuild = buildSetting === undefined || buildSetting.trim() === '' ? null : JSON.parse(buildSetting);
  } catch {
    // A malformed setting gives the device's defaults.
  }
  return { ...readSimulatedDeviceSettings(fromBuild), ...readSimulatedDeviceSettings(page) };
}
