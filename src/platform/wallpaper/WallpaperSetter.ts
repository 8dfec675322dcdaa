/**
 * The platform's wallpaper setter: takes a picture file of the temporary
 * directory and a location code (1 the home screen, 2 the lock screen) and
 * answers a text. A browser has no such setter; the simulated device keeps
 * the pictures it was given.
 */

/** The location codes the setter takes. */
export const homeScreenCode = 1;
export const lockScreenCode = 2;
export type WallpaperLocationCode = typeof homeScreenCode | typeof lockScreenCode;

/** The setter's answer when the platform set the wallpaper. */
export const wallpaperSetAnswer = 'Wallpaper set';
/** The setter's answer when it did not. */
export const wallpaperErrorAnswer = 'There was an error.';

export interface WallpaperSetter {
  /** Sets the picture at `path` for the location; answers `wallpaperSetAnswer` or `wallpaperErrorAnswer`. */
  setWallpaper(path: string, location: WallpaperLocationCode): Promise<string>;
}

/** A platform without a wallpaper setter: it never sets one and says so. */
export class UnsupportedWallpaperSetter implements WallpaperSetter {
  async setWallpaper(): Promise<string> {
    return wallpaperErrorAnswer;
  }
}

/** A setter a test steers: records its calls and answers what it is told. */
export class FakeWallpaperSetter implements WallpaperSetter {
  readonly calls: { path: string; location: WallpaperLocationCode }[] = [];
  answer: string | Error = wallpaperSetAnswer;

  async setWallpaper(path: string, location: WallpaperLocationCode): Promise<string> {
    this.calls.push({ path, location });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
