/**
 * The crash-report client's options and scope as start-up sets them: the
 * app's identity as release text, user and tags, a one-in-ten sample of error
 * events, and the before-send hook that turns a text hint into the
 * "activity" tag.
 */
import type { BrowserOptions, ErrorEvent, Event, EventHint } from '@sentry/browser';
import type { AppConfig } from '../../model';

/** The error-event sample rate: an event goes on when a uniform draw in [0, 1) is at most this. */
export const crashEventSampleRate = 0.1;

type Identity = Pick<AppConfig, 'packageName' | 'versionName' | 'versionCode' | 'builderVersion'>;

/** An integer as decimal digits, never in exponent form. */
export function decimalText(value: number): string {
  return Number.isFinite(value) ? BigInt(Math.trunc(value)).toString() : String(value);
}

/** packageName+versionName+versionCode@builderVersion */
export function crashReleaseText(config: Identity): string {
  return `${config.packageName}+${config.versionName}+${decimalText(config.versionCode)}@${config.builderVersion}`;
}

/**
 * The before-send hook: a hint whose data is a plain text tags the event with
 * "activity" = that text (into its tag map when it has one, otherwise on a
 * copy with a new map). Any other hint leaves the event as it is.
 */
export function tagActivity<E extends Event>(event: E, hint: EventHint | undefined): E {
  const data: unknown = hint?.data;
  if (typeof data !== 'string') return event;
  if (event.tags !== undefined) {
    event.tags.activity = data;
    return event;
  }
  return { ...event, tags: { activity: data } };
}

/** Sets the four options start-up gives the client; every other option keeps the client's default. */
export function configureCrashReporterOptions(
  options: BrowserOptions,
  config: Pick<AppConfig, 'crashReporting'> & Identity,
): void {
  options.dsn = config.crashReporting.dsn;
  options.release = crashReleaseText(config);
  options.sampleRate = crashEventSampleRate;
  options.beforeSend = (event: ErrorEvent, hint: EventHint) => tagActivity(event, hint);
}

/** The part of the client's scope that start-up configures. */
export interface CrashScope {
  setUser(user: { readonly id: string } | null): unknown;
  setTag(key: string, value: string): unknown;
}

/** Attaches the user id and the app's identity tags to every later event. */
export function configureCrashScope(
  scope: CrashScope,
  config: Pick<AppConfig, 'crashReporting'> & Identity,
): void {
  scope.setUser({ id: config.crashReporting.userId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.packageName);
  scope.setTag('appVersion', config.versionName);
  scope.setTag('versionCode', decimalText(config.versionCode));
}
