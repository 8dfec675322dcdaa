/**
 * The simulated phone's wallpaper setter and share sheet: they take what the
 * app hands them and keep it on the device, where the panel and the browser
 * tests see it.
 */
import type { TemporaryDirectory } from '../files/TemporaryDirectory';
import type { FileSharer, ShareOutcome } from '../share/FileSharer';
import {
  homeScreenCode,
  wallpaperErrorAnswer,
  wallpaperSetAnswer,
  type WallpaperLocationCode,
  type WallpaperSetter,
} from '../wallpaper/WallpaperSetter';
import type { SimulatedAndroidDevice } from './SimulatedAndroidDevice';

/** The platform's failure of a wallpaper call, as a method channel reports it. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
}

export class SimulatedWallpaperSetter implements WallpaperSetter {
  constructor(
    private readonly device: SimulatedAndroidDevice,
    /** The host's temporary directory, where the app leaves the picture. */
    private readonly directory: () => Promise<TemporaryDirectory>,
    private readonly measure: (file: Blob) => Promise<PictureSize | null> = pictureSize,
  ) {}

  async setWallpaper(path: string, location: WallpaperLocationCode): Promise<string> {
    if (this.device.state.wallpaperSetterFails) {
      throw new PlatformError('PlatformException(WALLPAPER, The wallpaper service refused the picture)');
    }
    let file: Blob;
    try {
      file = await (await this.directory()).readFile(path);
    } catch {
      return wallpaperErrorAnswer;
    }
    const size = await this.measure(file);
    if (size === null) return wallpaperErrorAnswer;
    this.device.receiveWallpaper({
      target: location === homeScreenCode ? 'home' : 'lock',
      source: await dataUrlOf(file),
      ...size,
    });
    return wallpaperSetAnswer;
  }
}

export class SimulatedFileSharer implements FileSharer {
  constructor(private readonly device: SimulatedAndroidDevice) {}

  async shareFile(file: File): Promise<ShareOutcome> {
    this.device.receiveShare({ name: file.name, type: file.type, size: file.size });
    return 'shared';
  }
}

interface PictureSize {
  readonly width: number;
  readonly height: number;
}

async function pictureSize(file: Blob): Promise<PictureSize | null> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

/** A data address, so the picture outlives the file it came from (the next crop overwrites it). */
async function dataUrlOf(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let text = '';
  // In slices, so a large picture does not overflow the argument list.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return `data:${file.type || 'image/jpeg'};base64,${btoa(text)}`;
}
