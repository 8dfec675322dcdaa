/**
 * The gallery's state holder: the first page sized to the screen, further
 * pages as the grid reaches its end, reloads on a pull, and a watch on the
 * connection after a network failure that tells when the network is back.
 */
import { ValueRecord } from '../../model';
import {
  debugPrint,
  isNetworkError,
  isSocketError,
  type ConnectivityMonitor,
  type ConnectivityResult,
} from '../../platform';
import { Cubit, SubscriptionBag } from '../../state';
import { PageRequest } from '../content';
import type { CloudPictureRepository } from './CloudPictureRepository';
import type { GalleryPicture } from './GalleryPicture';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The page size: the square tiles of a three-column grid that fill the
 * screen height, plus one row ((h / (w / 3) + 1) × 3, cut toward zero).
 */
export function pageSizeFor(size: ScreenSize): number {
  return Math.trunc((size.height / (size.width / 3) + 1) * 3);
}

export const networkErrorTitle = 'Network error';
export const networkErrorText =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const errorTitle = 'Error';
export const errorText = 'There was an error while trying to display pictures.';

export abstract class GalleryState extends ValueRecord {}

abstract class FieldlessState extends GalleryState {
  equalityFields(): readonly unknown[] {
    return [];
  }
}
abstract class PicturesState extends GalleryState {
  constructor(readonly pictures: readonly GalleryPicture[]) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.pictures];
  }
}
abstract class PicturesNoticeState extends GalleryState {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly pictures: readonly GalleryPicture[],
  ) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.pictures, this.title, this.text];
  }
}

export class GalleryInitial extends FieldlessState {
  get kindName(): string {
    return 'GalleryInitial';
  }
}
export class GalleryLoading extends FieldlessState {
  get kindName(): string {
    return 'GalleryLoading';
  }
}
export class GalleryLoaded extends PicturesState {
  get kindName(): string {
    return 'GalleryLoaded';
  }
}
export class GalleryFailure extends GalleryState {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {
    super();
  }
  get kindName(): string {
    return 'GalleryFailure';
  }
  equalityFields(): readonly unknown[] {
    return [this.title, this.text];
  }
}
export class GalleryReloading extends PicturesState {
  get kindName(): string {
    return 'GalleryReloading';
  }
}
export class GalleryReloadFailure extends PicturesNoticeState {
  get kindName(): string {
    return 'GalleryReloadFailure';
  }
}
export class GalleryPageLoading extends PicturesState {
  get kindName(): string {
    return 'GalleryPageLoading';
  }
}
export class GalleryPageLoaded extends PicturesState {
  get kindName(): string {
    return 'GalleryPageLoaded';
  }
}
export class GalleryPageFailure extends PicturesNoticeState {
  get kindName(): string {
    return 'GalleryPageFailure';
  }
}
export class GalleryConnectionRestored extends PicturesState {
  get kindName(): string {
    return 'GalleryConnectionRestored';
  }
}

/** The pictures of the seven picture states; none for the others. */
export function picturesOf(state: GalleryState): readonly GalleryPicture[] {
  return state instanceof PicturesState || state instanceof PicturesNoticeState ? state.pictures : [];
}

/** Whether the state is one of the seven that show the grid. */
export function isPictureState(state: GalleryState): boolean {
  return state instanceof PicturesState || state instanceof PicturesNoticeState;
}

export interface GalleryPorts {
  readonly repository: CloudPictureRepository;
  readonly connectivity: ConnectivityMonitor;
  /** Whether the internet is reachable; a `SocketError` counts as no. */
  readonly hasInternet: () => Promise<boolean>;
}

/** Title and text of a failure, by kind; an error that is not a network failure is written out. */
function noticeFor(error: unknown): { readonly title: string; readonly text: string } {
  if (isNetworkError(error)) return { title: networkErrorTitle, text: networkErrorText };
  debugPrint.write(String(error));
  return { title: errorTitle, text: errorText };
}

export class GalleryCubit extends Cubit<GalleryState> {
  #pictures: readonly GalleryPicture[] = [];
  #nextPageToken: string | null = null;
  #pageSize = 0;
  #pageIndex = 0;
  /** False once a further page came back shorter than a page: the folder has no more. */
  #hasMore = true;
  /** The connection watch after a network failure, until the network is back. */
  readonly #subscriptions = new SubscriptionBag<'connectivity'>();
  readonly repository: CloudPictureRepository;
  readonly #ports: GalleryPorts;
  /** Aborted on close, so no further lookups start for a gallery that was left. */
  readonly #closing = new AbortController();

  constructor(ports: GalleryPorts) {
    super(new GalleryInitial());
    this.#ports = ports;
    this.repository = ports.repository;
  }

  /** Loads the first page for a screen of `size`; every failure becomes a state. */
  async loadFirstPage(size: ScreenSize): Promise<void> {
    // A closed holder (such as the one StrictMode's re-run leaves behind) loads nothing.
    if (this.isClosed) return;
    this.emit(new GalleryLoading());
    this.#pageSize = pageSizeFor(size);
    try {
      await this.fetchFirstPage();
    } catch (error) {
      if (this.isClosed) return;
      const { title, text } = noticeFor(error);
      this.emit(new GalleryFailure(title, text));
    }
  }

  /** Page 0 again: replaces the pictures and token on success; fails on a failed load. */
  async fetchFirstPage(): Promise<void> {
    this.#pageIndex = 0;
    this.#hasMore = true;
    const page = await this.repository.loadPicturePage(
      new PageRequest(0, this.#pageSize, null),
      this.#closing.signal,
    );
    if (this.isClosed) return;
    this.#pictures = page.data;
    this.#nextPageToken = page.meta?.nextPageToken ?? null;
    if (this.#pictures.length === 0) {
      this.emit(
        new GalleryFailure(
          'No pictures found',
          'No pictures have been added yet. Please, contact the developer.',
        ),
      );
    } else {
      this.emit(new GalleryLoaded(this.#pictures));
    }
  }

  /** Appends the next page, unless one is loading, there is no token, or a short page ended the folder. */
  async loadNextPage(): Promise<void> {
    if (this.isClosed) return;
    if (this.state instanceof GalleryPageLoading) return;
    if (this.#nextPageToken === null) return;
    if (!(this.#pageIndex === 0 || this.#hasMore)) return;
    this.emit(new GalleryPageLoading(this.#pictures));
    try {
      const page = await this.repository.loadPicturePage(
        new PageRequest(this.#pageIndex + 1, this.#pageSize, this.#nextPageToken),
        this.#closing.signal,
      );
      if (this.isClosed) return;
      if (page.data.length < this.#pageSize) this.#hasMore = false;
      this.#pictures = [...this.#pictures, ...page.data];
      this.#nextPageToken = page.meta?.nextPageToken ?? null;
      this.#pageIndex += 1;
      this.emit(new GalleryPageLoaded(this.#pictures));
    } catch (error) {
      if (this.isClosed) return;
      const { title, text } = noticeFor(error);
      this.emit(new GalleryPageFailure(title, text, this.#pictures));
      if (isNetworkError(error)) this.watchConnectivity();
    }
  }

  /** The pull-to-refresh and "REFRESH": page 0 again while the old pictures stay shown. */
  async refreshGallery(): Promise<void> {
    if (this.isClosed) return;
    this.emit(new GalleryReloading(this.#pictures));
    try {
      await this.fetchFirstPage();
    } catch (error) {
      if (this.isClosed) return;
      const { title, text } = noticeFor(error);
      this.emit(new GalleryReloadFailure(title, text, this.#pictures));
      if (isNetworkError(error)) this.watchConnectivity();
    }
  }

  /** Watches the connection (replacing an earlier watch) until the network is back. */
  watchConnectivity(): void {
    this.#subscriptions.set(
      'connectivity',
      this.#ports.connectivity.onChange((result) => {
        this.onConnectivityChanged(result).catch((error: unknown) => {
          // The watch's caller is the monitor, which cannot act on it: write it out.
          debugPrint.write(String(error));
        });
      }),
    );
  }

  /** On wifi or mobile with the internet reachable, tells the page the network is back and ends the watch. */
  async onConnectivityChanged(result: ConnectivityResult): Promise<void> {
    if (result !== 'wifi' && result !== 'mobile') return;
    let reachable: boolean;
    try {
      reachable = await this.#ports.hasInternet();
    } catch (error) {
      if (isSocketError(error)) return;
      throw error;
    }
    if (!reachable || this.isClosed) return;
    this.emit(new GalleryConnectionRestored(picturesOf(this.state)));
    this.#subscriptions.cancel('connectivity');
  }

  /** Ends the connection watch and closes the holder; loads still running stop looking links up. */
  override close(): void {
    this.#subscriptions.close();
    this.#closing.abort();
    super.close();
  }
}
