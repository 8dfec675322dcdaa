/**
 * Setting a sound as the phone's ringtone, notification sound or alarm, and
 * the storage permission older Android versions ask for first. A browser has
 * neither: its setter answers false and its permission is denied.
 */
export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';
export type AudioType = 'asset' | 'network';
export type PermissionStatus = 'granted' | 'denied';

/** A failure the native side of a platform call reports, with its code and message. */
export class PlatformChannelError extends Error {
  override readonly name = 'PlatformChannelError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `PlatformChannelError(${this.code}, ${this.message})`;
  }
}

export interface RingtoneSetter {
  /** The Android SDK level, or null where the host is not Android. */
  sdkLevel(): Promise<number | null>;
  requestStoragePermission(): Promise<PermissionStatus>;
  /** Sets the bundled asset at `path` as the system sound; true when it was set. */
  setFromAsset(kind: RingtoneKind, path: string): Promise<boolean>;
  /** Sets the sound at the network address as the system sound; true when it was set. */
  setFromNetwork(kind: RingtoneKind, url: string): Promise<boolean>;
}

/** The plain browser: no system sounds to set. */
export const browserRingtoneSetter: RingtoneSetter = {
  sdkLevel: async () => null,
  requestStoragePermission: async () => 'denied',
  setFromAsset: async () => false,
  setFromNetwork: async () => false,
};

/** A setter for tests: records every call and answers as told. */
export class FakeRingtoneSetter implements RingtoneSetter {
  readonly calls: string[] = [];
  level: number | null = 33;
  answer: boolean | (() => never) = true;

  async sdkLevel(): Promise<number | null> {
    this.calls.push('sdkLevel');
    return this.level;
  }
  async requestStoragePermission(): Promise<PermissionStatus> {
    this.calls.push('requestStoragePermission');
    return 'granted';
  }
  async setFromAsset(kind: RingtoneKind, path: string): Promise<boolean> {
    this.calls.push(`asset ${kind} ${path}`);
    return this.#answer();
  }
  async setFromNetwork(kind: RingtoneKind, url: string): Promise<boolean> {
    this.calls.push(`network ${kind} ${url}`);
    return this.#answer();
  }
  #answer(): boolean {
    return typeof this.answer === 'function' ? this.answer() : this.answer;
  }
}
