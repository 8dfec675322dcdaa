/**
 * The gallery's state holder: the first page sized to the screen, further
 * pages as the grid reaches its end, reloads on a pull, and a watch on the
 * connection after a network failure that tells when the network is back.
 */
import { named, ValueRecord } from '../../model';
import {
  debugPrint,
  isNetworkError,
  isSocketError,
  type ConnectivityMonitor,
  type ConnectivityResult,
} from '../../platform';
import { Cubit, SubscriptionBag } from '../../state';
import { PageRequest } from '../../content';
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

export class GalleryInitial extends named('GalleryInitial', FieldlessState) {}
export class GalleryLoading extends named('GalleryLoading', FieldlessState) {}
export class GalleryLoaded extends named('GalleryLoaded', PicturesState) {}
export class GalleryFailure extends named('GalleryFailure', GalleryState) {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.title, this.text];
  }
}
export class GalleryReloading extends named('GalleryReloading', PicturesState) {}
export class GalleryReloadFailure extends named('GalleryReloadFailure', PicturesNoticeState) {}
export class GalleryPageLoading extends named('GalleryPageLoading', PicturesState) {}
export class GalleryPageLoaded extends named('GalleryPageLoaded', PicturesState) {}
export class GalleryPageFailure extends named('GalleryPageFailure', PicturesNoticeState) {}
export class GalleryConnectionRestored extends named('GalleryConnectionRestored', PicturesState) {}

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
export function failureNotice(error: unknown): { readonly title: string; readonly text: string } {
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
  /**
   * How many first pages were asked for. A page (first or further) that
   * answers after a newer first page was asked for is dropped: its pictures
   * belong to a grid that is no longer shown (another page size, a reload).
   */
  #firstPagesAsked = 0;
  /** How many of those answered (or failed): fewer while a first page loads. */
  #firstPagesSettled = 0;
  /** The further page loading now, if any; one asked before the latest first page is no longer waited for. */
  #nextPageLoading: object | null = null;
  /** Whether the grid reached its end while a first page loaded: the further page is asked once it answered. */
  #nextPageWanted = false;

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
    const fetching = this.fetchFirstPage();
    const asked = this.#firstPagesAsked;
    try {
      await fetching;
    } catch (error) {
      if (!this.#stillAsked(asked)) return;
      const { title, text } = failureNotice(error);
      this.emit(new GalleryFailure(title, text));
    }
  }

  /**
   * Page 0 again: replaces the pictures and token on success; fails on a
   * failed load. Dropped, with nothing changed, once a newer first page was
   * asked for before it answered.
   */
  async fetchFirstPage(): Promise<void> {
    const asked = ++this.#firstPagesAsked;
    this.#nextPageLoading = null;
    this.#pageIndex = 0;
    this.#hasMore = true;
    let page;
    try {
      page = await this.repository.loadPicturePage(
        new PageRequest(0, this.#pageSize, null),
        this.#closing.signal,
      );
    } catch (error) {
      if (this.#stillAsked(asked)) this.#nextPageWanted = false;
      throw error;
    } finally {
      if (this.#stillAsked(asked)) this.#firstPagesSettled = asked;
    }
    if (!this.#stillAsked(asked)) return;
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
    if (this.#nextPageWanted) {
      this.#nextPageWanted = false;
      void this.loadNextPage();
    }
  }

  /**
   * Appends the next page, unless one is loading, there is no token, or a
   * short page ended the folder. Asked while a first page loads (whose
   * pictures the token no longer follows), it is asked once that page answered.
   */
  async loadNextPage(): Promise<void> {
    if (this.isClosed) return;
    if (this.#firstPagesSettled !== this.#firstPagesAsked) {
      this.#nextPageWanted = true;
      return;
    }
    if (this.#nextPageLoading !== null) return;
    if (this.#nextPageToken === null) return;
    if (!(this.#pageIndex === 0 || this.#hasMore)) return;
    const loading = {};
    this.#nextPageLoading = loading;
    this.emit(new GalleryPageLoading(this.#pictures));
    const asked = this.#firstPagesAsked;
    try {
      const page = await this.repository.loadPicturePage(
        new PageRequest(this.#pageIndex + 1, this.#pageSize, this.#nextPageToken),
        this.#closing.signal,
      );
      if (!this.#stillAsked(asked)) return;
      if (page.data.length < this.#pageSize) this.#hasMore = false;
      this.#pictures = [...this.#pictures, ...page.data];
      this.#nextPageToken = page.meta?.nextPageToken ?? null;
      this.#pageIndex += 1;
      this.emit(new GalleryPageLoaded(this.#pictures));
    } catch (error) {
      if (!this.#stillAsked(asked)) return;
      const { title, text } = failureNotice(error);
      this.emit(new GalleryPageFailure(title, text, this.#pictures));
      if (isNetworkError(error)) this.watchConnectivity();
    } finally {
      if (this.#nextPageLoading === loading) this.#nextPageLoading = null;
    }
  }

  /** The pull-to-refresh and "REFRESH": page 0 again while the old pictures stay shown. */
  async refreshGallery(): Promise<void> {
    if (this.isClosed) return;
    this.emit(new GalleryReloading(this.#pictures));
    const fetching = this.fetchFirstPage();
    const asked = this.#firstPagesAsked;
    try {
      await fetching;
    } catch (error) {
      if (!this.#stillAsked(asked)) return;
      const { title, text } = failureNotice(error);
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

  /** Whether the holder is open and no first page was asked for since the `asked`-th. */
  #stillAsked(asked: number): boolean {
    return !this.isClosed && asked === this.#firstPagesAsked;
  }

  /** Ends the connection watch and closes the holder; loads still running stop looking links up. */
  override close(): void {
    this.#subscriptions.close();
    this.#closing.abort();
    super.close();
  }
}
