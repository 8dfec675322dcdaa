/**
 * The gallery's first page of pictures: lists one page of the folder sized
 * to fill the screen, resolves each picture's download link one after the
 * other, and publishes the pictures or the notice of an empty folder or a
 * failed load. Further pages come later.
 */
import { ValueRecord } from '../../model';
import { Cubit } from '../../state';
import { PageRequest, type CloudContentSource } from '../content';
import { debugPrint, isNetworkError, isSocketError } from '../../platform';

/** The part of a content source the gallery reads. */
export type GalleryPreviewSource = Pick<CloudContentSource, 'listFiles' | 'getDownloadUrl'>;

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

/**
 * The address a picture gets when its link cannot be found: a bare host
 * name, not a picture, so its tile shows the error view and keeps its place.
 */
export const unavailablePictureAddress = 'picture-unavailable.invalid';

export class PreviewPicture extends ValueRecord {
  constructor(
    readonly name: string,
    readonly link: string,
  ) {
    super();
  }
  get kindName(): string {
    return 'PreviewPicture';
  }
  equalityFields(): readonly unknown[] {
    return [this.name, this.link];
  }
}

export type GalleryPreviewStatus = 'initial' | 'loading' | 'loaded' | 'failure';

export class GalleryPreviewState extends ValueRecord {
  constructor(
    readonly status: GalleryPreviewStatus,
    readonly pictures: readonly PreviewPicture[] = [],
    /** The notice of an empty folder or a failed load; empty otherwise. */
    readonly title: string = '',
    readonly text: string = '',
  ) {
    super();
  }
  get kindName(): string {
    return 'GalleryPreviewState';
  }
  equalityFields(): readonly unknown[] {
    return [this.status, this.pictures, this.title, this.text];
  }
}

/** The notice of a failed first load: network failures apart from every other error. */
export function galleryFailure(error: unknown): { readonly title: string; readonly text: string } {
  if (isNetworkError(error)) {
    return {
      title: 'Network error',
      text: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    };
  }
  debugPrint.write(String(error));
  return { title: 'Error', text: 'There was an error while trying to display pictures.' };
}

export class GalleryPreviewCubit extends Cubit<GalleryPreviewState> {
  readonly #source: GalleryPreviewSource;

  constructor(source: GalleryPreviewSource) {
    super(new GalleryPreviewState('initial'));
    this.#source = source;
  }

  /** Loads the first page for a screen of `size`; never fails (every failure becomes a state). Also the retry. */
  async loadFirstPage(size: ScreenSize): Promise<void> {
    // A closed holder (such as the one StrictMode's re-run leaves behind) loads nothing.
    if (this.isClosed) return;
    this.emit(new GalleryPreviewState('loading'));
    try {
      const pictures = await this.#picturePage(new PageRequest(0, pageSizeFor(size)));
      if (pictures.length === 0) {
        this.emit(
          new GalleryPreviewState(
            'failure',
            [],
            'No pictures found',
            'No pictures have been added yet. Please, contact the developer.',
          ),
        );
      } else {
        this.emit(new GalleryPreviewState('loaded', pictures));
      }
    } catch (error) {
      const { title, text } = galleryFailure(error);
      this.emit(new GalleryPreviewState('failure', [], title, text));
    }
  }

  async #picturePage(request: PageRequest): Promise<PreviewPicture[]> {
    const page = await this.#source.listFiles(request);
    if (page === null) throw new Error('Error receiving storage data from Firebase');
    const pictures: PreviewPicture[] = [];
    for (const item of page.data) {
      let link: string;
      try {
        link = await this.#source.getDownloadUrl(item);
      } catch (error) {
        // One missing link does not fail the page: that picture shows the error view.
        if (!isSocketError(error)) debugPrint.write(String(error));
        link = unavailablePictureAddress;
      }
      pictures.push(new PreviewPicture(item.name, link));
    }
    return pictures;
  }
}
