import type { AdSdk } from './ads/AdSdk';
import type { AnalyticsSdkChannel } from './analytics/AnalyticsSdk';
import type { ConsentPlatform } from './consent/ConsentSdk';
import type { DeviceInfo } from './device/PlatformIdentity';
import type { ExternalLinkLauncher } from './links/ExternalLinkLauncher';
import type { PreferencesStore } from './preferences/PreferencesStore';
import type { RingtoneSetter } from './ringtone/RingtoneSetter';
import type { ScreenCovers } from './screen/ScreenCovers';
import type { HostLookup } from './hostLookup/HostLookup';
import type { FileSharer } from './share/FileSharer';
import type { WallpaperSetter } from './wallpaper/WallpaperSetter';
import type { BackgroundWorkers } from './workers/BackgroundWorkers';
import type { TemporaryDirectory } from './files/TemporaryDirectory';

/**
 * Everything the app reaches on its host: one implementation per host (the
 * plain browser, and a simulated Android device for the demo and the browser
 * tests). Capabilities a browser lacks are our own small layer.
 */
export interface PlatformHost {
  readonly name: 'browser' | 'simulated-android';
  readonly device: DeviceInfo;
  /** The analytics SDK's channel, or null where the host has no SDK. */
  readonly analytics: AnalyticsSdkChannel | null;
  /** Opens outside links (the developer's page, a map search). */
  readonly links: ExternalLinkLauncher;
  /** Loads the key-value preferences store; each call loads afresh (callers cache it). */
  loadPreferences(): Promise<PreferencesStore>;
  /** The ad SDK; a host without an ad network fails every load. */
  readonly ads: AdSdk;
  /** The consent SDK, the "ump_outdate" channel and the tracking request. */
  readonly consent: ConsentPlatform;
  /** What the host draws over the app (its full-screen ads, its consent form), or null where it draws nothing. */
  readonly covers: ScreenCovers | null;
  /** Sets system sounds (ringtone, notification, alarm) and asks for the storage permission. */
  readonly ringtones: RingtoneSetter;
  /** Sets home-screen and lock-screen wallpapers. */
  readonly wallpaper: WallpaperSetter;
  /** The share sheet for a file. */
  readonly sharer: FileSharer;
  /** Looks a host up by name (the gallery's internet check). */
  readonly hostLookup: HostLookup;
  readonly backgroundWorkers: BackgroundWorkers;
  /** The temporary directory the app writes files to and the host reads them from: the same one for every call. */
  temporaryDirectory(): Promise<TemporaryDirectory>;
  /** A promotion record the host's promotion service answers in place of its demo banner, or null. */
  readonly promotionRecord: () => Readonly<Record<string, unknown>> | null;
}

export type PlatformHostName = PlatformHost['name'];

/**
 * The host named by the build setting: "simulated-android" or "browser". An
 * absent or unknown setting gives the simulated phone in development and the
 * plain browser otherwise.
 */
export function selectPlatformHostName(setting: string | undefined, development: boolean): PlatformHostName {
  if (setting === 'simulated-android' || setting === 'browser') return setting;
  return development ? 'simulated-android' : 'browser';
}
