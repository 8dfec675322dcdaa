/** The viewer's holder that applies a cropped picture as wallpaper through the platform's setter. */
import { named, ValueRecord } from '../../../model';
import {
  debugPrint,
  homeScreenCode,
  lockScreenCode,
  wallpaperErrorAnswer,
  wallpaperSetAnswer,
  type WallpaperSetter,
} from '../../../platform';
import { Cubit } from '../../../state';
import type { PlatformFile } from './WallpaperController';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

/** The text form of a location. */
export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

export abstract class SetWallpaperState extends ValueRecord {
  equalityFields(): readonly unknown[] {
    return [];
  }
}
export class SetWallpaperIdle extends named('SetWallpaperIdle', SetWallpaperState) {}
export class SetWallpaperInProgress extends named('SetWallpaperInProgress', SetWallpaperState) {}
export class SetWallpaperDone extends named('SetWallpaperDone', SetWallpaperState) {
  constructor(readonly answer: string) {
    super();
  }
  override equalityFields(): readonly unknown[] {
    return [this.answer];
  }
}
export class SetWallpaperFailed extends named('SetWallpaperFailed', SetWallpaperState) {
  readonly message = wallpaperErrorAnswer;
  override equalityFields(): readonly unknown[] {
    return [this.message];
  }
}

/** A location that is none of the three. */
export class FormatError extends Error {
  /**
   * Error's toString begins with the name, so the debug output reads "FormatException: Unknown
   * wallpaper location: ...".
   */
  override readonly name = 'FormatException';
}

/**
 * The setter for the location: home 1, lock 2, both 1 then 2. Both is set
 * only when each call set its screen; else it answers as a failed call does.
 */
export async function setWallpaperAt(
  setter: WallpaperSetter,
  location: WallpaperLocation,
  path: string,
): Promise<string> {
  switch (location) {
    case 'homeScreen':
      return setter.setWallpaper(path, homeScreenCode);
    case 'lockScreen':
      return setter.setWallpaper(path, lockScreenCode);
    case 'both': {
      const home = await setter.setWallpaper(path, homeScreenCode);
      const lock = await setter.setWallpaper(path, lockScreenCode);
      return home === wallpaperSetAnswer ? lock : wallpaperErrorAnswer;
    }
    default:
      throw new FormatError(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
  }
}

/** The setter's answer, or "There was an error." when anything failed on the way. */
export async function applyWallpaper(
  setter: WallpaperSetter,
  file: PlatformFile,
  location: WallpaperLocation,
): Promise<string> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await setWallpaperAt(setter, location, file.path);
  } catch (error) {
    debugPrint.write(String(error));
    return wallpaperErrorAnswer;
  }
}

export class SetWallpaperController extends Cubit<SetWallpaperState> {
  constructor(private readonly setter: WallpaperSetter) {
    super(new SetWallpaperIdle());
  }

  /**
   * Emits in progress, then exactly one end state. A failing setter does not reject this promise,
   * because applyWallpaper has already turned the error into an answer.
   */
  async setWallpaper(file: PlatformFile, location: WallpaperLocation): Promise<void> {
    this.emit(new SetWallpaperInProgress());
    const answer = await applyWallpaper(this.setter, file, location);
    // Failure is told by the text alone, so a setter that answers "There was an error." counts as
    // failed just like one that throws.
    this.emit(answer === wallpaperErrorAnswer ? new SetWallpaperFailed() : new SetWallpaperDone(answer));
  }
}
