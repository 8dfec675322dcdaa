/**
 * An in-page model of an Android phone: the capabilities a browser lacks,
 * kept as plain state that the app's platform calls read and change, and that
 * the device panel and the browser tests look at.
 */
import { Observable } from '../observable';
import { RecordingAnalyticsSdk, type AnalyticsSdkCall } from '../analytics/AnalyticsSdk';
import type { ConsentStatus } from '../consent/ConsentSdk';
import { parseLocaleTag, type DeviceInfo, type DeviceLocale } from '../device/PlatformIdentity';
import type { ExternalLinkLauncher } from '../links/ExternalLinkLauncher';
import {
  PlatformChannelError,
  type PermissionStatus,
  type RingtoneKind,
  type RingtoneSetter,
} from '../ringtone/RingtoneSetter';
import { ScreenCoverStack } from '../screen/ScreenCovers';
import { browserBackgroundWorkers, type BackgroundWorkers } from '../workers/BackgroundWorkers';

export type { ConsentStatus };
export type WallpaperTarget = 'home' | 'lock';
export type SystemSoundKind = RingtoneKind;

export interface SimulatedWallpaper {
  readonly target: WallpaperTarget;
  readonly source: string;
  /** The picture's size in pixels, when it was decoded. */
  readonly width?: number;
  readonly height?: number;
}
/** A file handed to the share sheet. */
export interface SimulatedShare {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}
export type SimulatedAdFormat = 'banner' | 'interstitial' | 'native';

/** One thing the simulated ad network or consent SDK did, in order. */
export interface SimulatedAdEvent {
  readonly format: SimulatedAdFormat | 'consent';
  readonly kind: 'requested' | 'loaded' | 'failed' | 'impression' | 'dismissed' | 'disposed' | 'formShown';
  readonly adUnitId?: string;
}

export interface SimulatedSystemSound {
  readonly kind: SystemSoundKind;
  readonly title: string;
  readonly source: string;
}

/** What the device panel and the browser tests read. */
export interface SimulatedDeviceState {
  readonly sdkLevel: number;
  readonly locales: readonly string[];
  readonly analyticsCalls: readonly AnalyticsSdkCall[];
  readonly consentStatus: ConsentStatus;
  readonly adFill: boolean;
  /** Ad formats the network never fills, whatever `adFill` says. */
  readonly noFillFormats: readonly SimulatedAdFormat[];
  readonly outdatedConsentDeletions: number;
  /** Milliseconds the simulated ad network takes to answer a load. */
  readonly adLatencyMs: number;
  /** Milliseconds the ad SDK's initialisation takes. */
  readonly adInitLatencyMs: number;
  /** Whether "deleteTCString" fails on the "ump_outdate" channel. */
  readonly deleteTCStringFails: boolean;
  readonly adEvents: readonly SimulatedAdEvent[];
  readonly wallpapers: readonly SimulatedWallpaper[];
  readonly systemSounds: readonly SimulatedSystemSound[];
  /** The outside links the app handed to the phone, in order. */
  readonly openedLinks: readonly string[];
  /** The answer to the storage permission request (Android below 10 asks for it). */
  readonly storagePermission: PermissionStatus;
  readonly storagePermissionRequests: number;
  /** Whether the app may change system settings; without it no system sound can be set. */
  readonly writeSettingsGranted: boolean;
  /** When on, the wallpaper setter fails as a platform error. */
  readonly wallpaperSetterFails: boolean;
  readonly shares: readonly SimulatedShare[];
  /** Background workers running now. */
  readonly runningWorkers: number;
  /** The promotion record the promotion service answers instead of its demo banner, or null. */
  readonly promotionRecord: Readonly<Record<string, unknown>> | null;
}

export interface SimulatedDeviceSettings {
  readonly sdkLevel?: number;
  readonly locales?: readonly string[];
  readonly consentStatus?: ConsentStatus;
  readonly adFill?: boolean;
  readonly noFillFormats?: readonly SimulatedAdFormat[];
  readonly adLatencyMs?: number;
  readonly adInitLatencyMs?: number;
  readonly deleteTCStringFails?: boolean;
}

/** A method channel as the platform offers it: a name and calls by method name. */
export interface SimulatedMethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The platform's error for a method the native side does not implement. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
}

/** The simulated phone: its state is observable, so the device panel and the kept settings follow it. */
export class SimulatedAndroidDevice extends Observable<SimulatedDeviceState> implements DeviceInfo {
  readonly platform = 'android' as const;
  readonly analytics: RecordingAnalyticsSdk;
  /** What the phone draws over the app's screen (its full-screen ads, the consent form). */
  readonly screenCovers = new ScreenCoverStack();

  constructor(settings: SimulatedDeviceSettings = {}) {
    super(
      Object.freeze({
        sdkLevel: settings.sdkLevel ?? 33,
        locales: Object.freeze([...(settings.locales ?? ['en-US'])]),
        analyticsCalls: Object.freeze([]),
        consentStatus: settings.consentStatus ?? 'unknown',
        adFill: settings.adFill ?? true,
        noFillFormats: Object.freeze([...(settings.noFillFormats ?? [])]),
        outdatedConsentDeletions: 0,
        adLatencyMs: settings.adLatencyMs ?? 300,
        adInitLatencyMs: settings.adInitLatencyMs ?? 0,
        deleteTCStringFails: settings.deleteTCStringFails ?? false,
        adEvents: Object.freeze([]),
        wallpapers: Object.freeze([]),
        systemSounds: Object.freeze([]),
        openedLinks: Object.freeze([]),
        storagePermission: 'granted',
        storagePermissionRequests: 0,
        writeSettingsGranted: true,
        wallpaperSetterFails: false,
        shares: Object.freeze([]),
        runningWorkers: 0,
        promotionRecord: null,
      }),
    );
    this.analytics = new RecordingAnalyticsSdk((call) =>
      this.#update({ analyticsCalls: Object.freeze([...this.state.analyticsCalls, call]) }),
    );
  }

  get state(): SimulatedDeviceState {
    return this.getSnapshot();
  }

  /** The analytics events logged so far, in order. */
  get analyticsEvents(): readonly { name: string; parameters: Readonly<Record<string, string>> }[] {
    return this.state.analyticsCalls
      .filter((call) => call.method === 'logEvent')
      .map((call) => ({
        name: call.args[0] as string,
        parameters: call.args[1] as Readonly<Record<string, string>>,
      }));
  }

  #update(change: Partial<SimulatedDeviceState>): void {
    this.publish(Object.freeze({ ...this.state, ...change }));
  }

  // ----- DeviceInfo -----

  async sdkLevel(): Promise<number | null> {
    return this.state.sdkLevel;
  }
  preferredLocales(): readonly DeviceLocale[] {
    return this.state.locales.map(parseLocaleTag);
  }

  // ----- Settings a test or the panel changes -----

  setSdkLevel(level: number): void {
    if (!Number.isInteger(level) || level < 1) throw new RangeError(`Not an SDK level: ${level}`);
    this.#update({ sdkLevel: level });
  }
  setLocales(tags: readonly string[]): void {
    this.#update({ locales: Object.freeze([...tags]) });
  }
  setConsentStatus(status: ConsentStatus): void {
    this.#update({ consentStatus: status });
  }
  setAdFill(fill: boolean): void {
    this.#update({ adFill: fill });
  }
  /** Whether the network fills a load of this format now. */
  fills(format: SimulatedAdFormat): boolean {
    return this.state.adFill && !this.state.noFillFormats.includes(format);
  }
  setAdLatency(ms: number, initMs: number = this.state.adInitLatencyMs): void {
    if (!(ms >= 0) || !(initMs >= 0)) throw new RangeError(`Not a latency: ${ms}, ${initMs}`);
    this.#update({ adLatencyMs: ms, adInitLatencyMs: initMs });
  }
  setDeleteTCStringFails(fails: boolean): void {
    this.#update({ deleteTCStringFails: fails });
  }

  /** Adds one entry to the ad network's record. */
  recordAdEvent(event: SimulatedAdEvent): void {
    this.#update({ adEvents: Object.freeze([...this.state.adEvents, Object.freeze({ ...event })]) });
  }
  setStoragePermission(status: PermissionStatus): void {
    this.#update({ storagePermission: status });
  }
  setWriteSettingsGranted(granted: boolean): void {
    this.#update({ writeSettingsGranted: granted });
  }
  setWallpaperSetterFails(fails: boolean): void {
    this.#update({ wallpaperSetterFails: fails });
  }
  setPromotionRecord(record: Readonly<Record<string, unknown>> | null): void {
    this.#update({ promotionRecord: record === null ? null : Object.freeze({ ...record }) });
  }

  /**
   * As if every running worker's timer fired now: one empty message through
   * each port the workers were handed. Answers how many messages went out.
   */
  fireWorkerTimers(): number {
    let sent = 0;
    for (const worker of this.#workers) {
      for (const port of worker) {
        port.postMessage(undefined);
        sent++;
      }
    }
    return sent;
  }

  // ----- What the app gives the device -----

  readonly #workers = new Set<readonly MessagePort[]>();

  /**
   * The browser's workers, with every port of the start message relayed, so
   * that `fireWorkerTimers` can post through the ports as the worker would.
   */
  readonly backgroundWorkers: BackgroundWorkers = {
    start: async (create, message, transfer) => {
      const relays = relayPorts(message, transfer);
      const worker = await browserBackgroundWorkers.start(create, relays.message, relays.transfer);
      this.#workers.add(relays.ports);
      this.#update({ runningWorkers: this.#workers.size });
      return {
        terminate: () => {
          worker.terminate();
          relays.close();
          if (this.#workers.delete(relays.ports)) this.#update({ runningWorkers: this.#workers.size });
        },
      };
    },
  };

  /** The app's own "ump_outdate" channel: "deleteTCString" removes the stored consent string. */
  readonly outdatedConsentChannel: SimulatedMethodChannel = {
    name: 'ump_outdate',
    invokeMethod: async (method) => {
      if (method !== 'deleteTCString') {
        throw new MissingPluginError(`No implementation found for method ${method} on channel ump_outdate`);
      }
      if (this.state.deleteTCStringFails) {
        throw new PlatformChannelError(
          'DELETE_FAILED',
          'deleteTCString failed: the stored consent string could not be removed',
        );
      }
      this.#update({ outdatedConsentDeletions: this.state.outdatedConsentDeletions + 1 });
      return true;
    },
  };

  /** The phone's browser opens web links, its maps app "geo:" links; each opened link is recorded. */
  readonly links: ExternalLinkLauncher = {
    canLaunch: async (url) => ['http:', 'https:', 'geo:'].includes(url.protocol),
    launch: async (url) => {
      this.#update({ openedLinks: Object.freeze([...this.state.openedLinks, url.href]) });
    },
  };

  receiveWallpaper(wallpaper: SimulatedWallpaper): void {
    this.#update({ wallpapers: Object.freeze([...this.state.wallpapers, Object.freeze({ ...wallpaper })]) });
  }
  receiveShare(share: SimulatedShare): void {
    this.#update({ shares: Object.freeze([...this.state.shares, Object.freeze({ ...share })]) });
  }
  receiveSystemSound(sound: SimulatedSystemSound): void {
    this.#update({ systemSounds: Object.freeze([...this.state.systemSounds, Object.freeze({ ...sound })]) });
  }

  /**
   * The phone's ringtone setter: keeps the sound it is given. Without the
   * system-settings grant it fails as Android does; below SDK level 29 it
   * also needs the storage permission.
   */
  readonly ringtones: RingtoneSetter = {
    sdkLevel: async () => this.state.sdkLevel,
    requestStoragePermission: async () => {
      this.#update({ storagePermissionRequests: this.state.storagePermissionRequests + 1 });
      return this.state.storagePermission;
    },
    setFromAsset: async (kind, path) => this.#setSystemSound(kind, path, `asset:///${path}`),
    setFromNetwork: async (kind, url) => this.#setSystemSound(kind, titleOfAddress(url), url),
  };

  #setSystemSound(kind: RingtoneKind, path: string, source: string): boolean {
    if (!this.state.writeSettingsGranted) {
      throw new PlatformChannelError(
        'PERMISSION_DENIED',
        'The app was not granted  this permission: android.permission.WRITE_SETTINGS.',
      );
    }
    if (this.state.sdkLevel < 29 && this.state.storagePermission !== 'granted') {
      throw new PlatformChannelError('PERMISSION_DENIED', 'Storage permission denied');
    }
    const title = path.split('/').pop() ?? path;
    this.receiveSystemSound({ kind, title, source });
    return true;
  }
}

/** The file name an address points at ("Horn 1.mp3" of ".../o/board%2FHorn%201.mp3?alt=media"). */
function titleOfAddress(url: string): string {
  try {
    const path = decodeURIComponent(new URL(url).pathname);
    return path.split('/').filter(Boolean).pop() ?? url;
  } catch {
    return url;
  }
}

/**
 * Puts a relay in front of every port that a start message's top-level field
 * hands over: the worker gets the relay's end, and what it posts is passed on.
 */
function relayPorts(
  message: unknown,
  transfer: readonly Transferable[],
): { message: unknown; transfer: Transferable[]; ports: MessagePort[]; close: () => void } {
  if (typeof message !== 'object' || message === null) {
    return { message, transfer: [...transfer], ports: [], close: () => {} };
  }
  const relayed: Record<string, unknown> = { ...(message as Record<string, unknown>) };
  const nextTransfer = [...transfer];
  const ports: MessagePort[] = [];
  const closers: (() => void)[] = [];
  for (const [key, value] of Object.entries(relayed)) {
    const index = nextTransfer.indexOf(value as Transferable);
    if (!(value instanceof MessagePort) || index < 0) continue;
    const relay = new MessageChannel();
    relay.port1.onmessage = (event) => value.postMessage(event.data);
    relayed[key] = relay.port2;
    nextTransfer[index] = relay.port2;
    ports.push(value);
    closers.push(() => {
      relay.port1.close();
      value.close();
    });
  }
  return { message: relayed, transfer: nextTransfer, ports, close: () => closers.forEach((c) => c()) };
}
