/**
 * The viewer's download and crop holder: fetches the picture's file for the
 * crop screen, and saves the cropped picture to the temporary directory.
 */
import { named, ValueRecord } from '../../../model';
import { debugPrint, isNetworkError, type TemporaryDirectory } from '../../../platform';
import { Cubit } from '../../../state';

/** The cropped picture's file name in the temporary directory; each crop overwrites it. */
export const croppedImageName = '/cropped_image.jpg';

export const downloadFailedMessage =
  'Could not download the wallpaper. Please, check the internet connection.';
export const wallpaperFailedMessage = 'An error has occurred while trying to set wallpaper.';
/** The notice of a crop that could not be made or saved. */
export const cropFailedMessage = 'There was an error.';

/** A file of the platform, by its path. */
export class PlatformFile extends named('File', ValueRecord) {
  constructor(readonly path: string) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.path];
  }
}

export abstract class WallpaperState extends ValueRecord {}

export class WallpaperIdle extends named('WallpaperIdle', WallpaperState) {
  equalityFields(): readonly unknown[] {
    return [];
  }
}
export class WallpaperBusy extends named('WallpaperBusy', WallpaperState) {
  equalityFields(): readonly unknown[] {
    return [];
  }
}
export class WallpaperCropping extends named('WallpaperCropping', WallpaperState) {
  constructor(readonly bytes: Uint8Array) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.bytes];
  }
}
export class WallpaperCropped extends named('WallpaperCropped', WallpaperState) {
  constructor(readonly file: PlatformFile) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.file];
  }
}
export class WallpaperFailure extends named('WallpaperFailure', WallpaperState) {
  constructor(readonly message: string) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.message];
  }
}

export interface WallpaperPorts {
  /** The file of a picture address from the shared picture cache, downloaded when missing. */
  readonly pictureFile: (url: string, signal: AbortSignal) => Promise<Blob>;
  /** Fails when the bytes are not a picture the crop view can draw. */
  readonly checkPicture: (bytes: Blob) => Promise<void>;
  readonly temporaryDirectory: () => Promise<TemporaryDirectory>;
  /** Loads the crop screen's code (loaded apart); fails as a lost connection when it cannot be fetched. */
  readonly cropViewCode: () => Promise<unknown>;
}

export class WallpaperController extends Cubit<WallpaperState> {
  readonly #ports: WallpaperPorts;
  readonly #closing = new AbortController();

  constructor(ports: WallpaperPorts) {
    super(new WallpaperIdle());
    this.#ports = ports;
  }

  /**
   * "SET AS WALLPAPER": the picture's bytes for the crop screen, once the
   * crop screen's code is there too, or the notice of why not. A download
   * that stalled or a connection that is gone (for the picture or for the
   * code) is told as a download that needs the internet.
   */
  async prepareCrop(url: string): Promise<void> {
    this.emit(new WallpaperBusy());
    try {
      const [file] = await Promise.all([
        this.#ports.pictureFile(url, this.#closing.signal),
        this.#ports.cropViewCode(),
      ]);
      await this.#ports.checkPicture(file);
      const bytes = new Uint8Array(await file.arrayBuffer());
      this.emit(new WallpaperCropping(bytes));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(new WallpaperFailure(isNetworkError(error) ? downloadFailedMessage : wallpaperFailedMessage));
      debugPrint.write(String(error));
    }
  }

  /** The crop button: busy while the crop view crops, then the cropped picture is saved. */
  async startCrop(crop: () => Promise<Uint8Array>): Promise<void> {
    this.emit(new WallpaperBusy());
    let bytes: Uint8Array;
    try {
      bytes = await crop();
    } catch (error) {
      this.#cropFailed(error);
      return;
    }
    await this.saveCroppedImage(bytes);
  }

  /**
   * Writes the cropped bytes to "/cropped_image.jpg" of the temporary
   * directory. A failed write ends with the error notice and the pager,
   * rather than leaving the viewer busy.
   */
  async saveCroppedImage(bytes: Uint8Array): Promise<void> {
    try {
      const directory = await this.#ports.temporaryDirectory();
      const path = `${directory.path}${croppedImageName}`;
      await directory.writeFile(path, bytes);
      this.emit(new WallpaperCropped(new PlatformFile(path)));
    } catch (error) {
      this.#cropFailed(error);
    }
  }

  /** The crop back button: back to the pager. */
  backToViewer(): void {
    this.emit(new WallpaperIdle());
  }

  #cropFailed(error: unknown): void {
    debugPrint.write(String(error));
    this.emit(new WallpaperFailure(cropFailedMessage));
  }

  override close(): void {
    this.#closing.abort();
    super.close();
  }
}
