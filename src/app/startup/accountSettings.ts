/**
 * The app's own account values. The defaults live in
 * config/account.defaults.json; the secrets among them (crash-report DSN,
 * analytics keys, the event service's signing key) can be replaced from the
 * build environment. None of them is ever written to a log.
 */
import defaults from '../../../config/account.defaults.json';

/** The cloud backend project that the app's default backend app starts with. */
export interface BackendProjectSettings {
  readonly apiKey: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly senderId: string;
  readonly appId: string;
}

export interface AccountSettings {
  readonly appName: string;
  readonly packageName: string;
  readonly projectId: string;
  readonly crashReportUserId: string;
  readonly crashReportDsn: string;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  /** Replaces the generated event service signing key when set. */
  readonly eventServiceSigningKey: string | null;
  readonly backendProject: BackendProjectSettings | null;
}

export type BuildEnvironment = Readonly<Record<string, string | boolean | undefined>>;

/** The build setting's text, or null when it is absent or empty. */
function setting(env: BuildEnvironment, name: string): string | null {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function readAccountSettings(env: BuildEnvironment = import.meta.env): AccountSettings {
  return Object.freeze({
    appName: defaults.appName,
    packageName: defaults.packageName,
    projectId: defaults.projectId,
    crashReportUserId: defaults.crashReportUserId,
    crashReportDsn: setting(env, 'VITE_CRASH_REPORT_DSN') ?? defaults.crashReportDsn,
    analyticsKeyAndroid: setting(env, 'VITE_ANALYTICS_KEY_ANDROID') ?? defaults.analyticsKeyAndroid,
    analyticsKeyIos: setting(env, 'VITE_ANALYTICS_KEY_IOS') ?? defaults.analyticsKeyIos,
    eventServiceSigningKey: setting(env, 'VITE_EVENT_SERVICE_SIGNING_KEY'),
    backendProject: defaults.backendProject ? Object.freeze({ ...defaults.backendProject }) : null,
  });
}
