/**
 * The app's own account values: identity texts, ad unit ids, event service,
 * content projects, crash reporting and analytics keys. Defaults come from
 * config/account.defaults.json; the secrets (signing key, crash-report DSN,
 * analytics keys), the event service address and a local event service
 * can be replaced from the build environment. This module is the one place
 * the app reads them.
 */
import type { CloudProjectOptions, EventServiceConfig } from '../model';
import { developerLog } from '../platform';
import type { ServiceEmulator } from '../services';
import defaults from '../../config/account.defaults.json';

export interface ProjectSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly senderId: string;
  readonly appId: string;
}

export interface AdUnitIds {
  readonly banner: string;
  readonly interstitial: string;
  readonly native: string;
}

export interface AccountSettings {
  readonly appName: string;
  readonly packageName: string;
  readonly projectId: string;
  readonly crashReportUserId: string;
  /** Secret: never log it. */
  readonly crashReportDsn: string;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly developerName: string;
  readonly developerUrl: string;
  readonly eventService: EventServiceConfig;
  /** A local event service that receives the event service's requests instead, or none. */
  readonly eventServiceEmulator: ServiceEmulator | null;
  readonly adUnits: AdUnitIds;
  /** The app's own cloud backend (analytics). */
  readonly backendProject: ProjectSettings;
  readonly soundProject: ProjectSettings;
  readonly wallpaperProject: ProjectSettings;
}

export type AccountDefaults = typeof defaults;
export type BuildEnvironment = Readonly<Record<string, string | boolean | undefined>>;

/** The build-environment names that replace a default, and the form each must have. */
// Plain http is accepted for loopback addresses only (local test servers).
const loopback = String.raw`(127\.0\.0\.1|localhost|\[::1\])(:\d+)?`;
export const accountOverrides = Object.freeze({
  VITE_EVENT_SIGNING_KEY: /^[0-9a-fA-F]{8}$/,
  VITE_EVENT_SERVICE_URL: new RegExp(String.raw`^(https://[^\s/]+|http://${loopback})(/\S*)?$`),
  // host:port of a local event service; it is reached over plain http, so only on this machine.
  VITE_EVENT_SERVICE_EMULATOR: /^(127\.0\.0\.1|localhost|\[::1\]):([1-9]\d{0,4})$/,
  VITE_CRASH_DSN: new RegExp(String.raw`^(https://[0-9a-f]+@[^\s/]+|http://[0-9a-f]+@${loopback})/\d+$`),
  VITE_ANALYTICS_KEY_ANDROID: /^\S+$/,
  VITE_ANALYTICS_KEY_IOS: /^\S+$/,
});
export type AccountOverride = keyof typeof accountOverrides;

/**
 * The value of an override when it is set and well formed, else the default.
 * A malformed value is named in the developer log (without its content) and ignored.
 */
function override(env: BuildEnvironment, name: AccountOverride, fallback: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const text = value.trim();
  if (!accountOverrides[name].test(text)) {
    developerLog.write(`${name} is not of the expected form; using the built-in value`);
    return fallback;
  }
  return text;
}

/**
 * The local event service of the setting's "host:port" text; none for the
 * empty text. A text of another form (or a port above 65535) is named in the
 * developer log and means none.
 */
function emulatorOf(env: BuildEnvironment, fallback: string): ServiceEmulator | null {
  const name = 'VITE_EVENT_SERVICE_EMULATOR';
  const text = override(env, name, fallback);
  if (text === '') return null;
  const match = accountOverrides[name].exec(text);
  const port = Number(match?.[2]);
  if (match === null || port > 65535) {
    developerLog.write(`${name} is not of the form host:port on this machine; using the event service`);
    return null;
  }
  return Object.freeze({ host: match[1]!, port });
}

function project(source: ProjectSettings): ProjectSettings {
  return Object.freeze({
    apiKey: source.apiKey,
    projectId: source.projectId,
    storageBucket: source.storageBucket,
    senderId: source.senderId,
    appId: source.appId,
  });
}

/** The account settings: the defaults with the build environment's overrides applied. */
export function readAccountSettings(
  env: BuildEnvironment,
  values: AccountDefaults = defaults,
): AccountSettings {
  return Object.freeze({
    appName: values.appName,
    packageName: values.packageName,
    projectId: values.projectId,
    crashReportUserId: values.crashReportUserId,
    crashReportDsn: override(env, 'VITE_CRASH_DSN', values.crashReportDsn),
    analyticsKeyAndroid: override(env, 'VITE_ANALYTICS_KEY_ANDROID', values.analyticsKeyAndroid),
    analyticsKeyIos: override(env, 'VITE_ANALYTICS_KEY_IOS', values.analyticsKeyIos),
    developerName: values.developerName,
    developerUrl: values.developerUrl,
    eventService: Object.freeze({
      baseUrl: override(env, 'VITE_EVENT_SERVICE_URL', values.eventService.baseUrl),
      appId: values.eventService.appId,
      signingKey: override(env, 'VITE_EVENT_SIGNING_KEY', values.eventService.signingKey),
      enabled: values.eventService.enabled,
    }),
    eventServiceEmulator: emulatorOf(env, values.eventServiceEmulator),
    adUnits: Object.freeze({ ...values.adUnits }),
    backendProject: project(values.backendProject),
    soundProject: project(values.soundProject),
    wallpaperProject: project(values.wallpaperProject),
  });
}

// Outside a vite build (plain node) there is no build environment.
const buildEnvironment: BuildEnvironment = (import.meta.env as BuildEnvironment | undefined) ?? {};

export const accountSettings: AccountSettings = readAccountSettings(buildEnvironment);

/** The options of a content project as its storage sources use them. */
export function cloudProjectOptions(settings: ProjectSettings): CloudProjectOptions {
  return Object.freeze({
    apiKey: settings.apiKey,
    authDomain: 'null',
    databaseUrl: 'null',
    projectId: settings.projectId,
    storageBucket: settings.storageBucket,
    senderId: settings.senderId,
    appId: settings.appId,
    measurementId: 'null',
  });
}

/** The sound boards' content project, shared by the sources of every sound board. */
export const soundProject: CloudProjectOptions = cloudProjectOptions(accountSettings.soundProject);
/** The galleries' content project, shared by the sources of every gallery. */
export const wallpaperProject: CloudProjectOptions = cloudProjectOptions(accountSettings.wallpaperProject);
