/**
 * A gallery's pictures, one page at a time: lists a page of the folder, then
 * looks the download link of every file up, a few at a time. A link that
 * cannot be found gives that picture the placeholder address, so its tile
 * keeps its place and shows the error icon.
 */
import { debugPrint, isSocketError } from '../../platform';
import { plainName } from '../../shell';
import {
  ContentSourceResponse,
  lookUpEach,
  type CloudContentSource,
  type FirebaseStoragePaginationPayload,
  type PageRequest,
} from '../../content';
import { CachedNetworkImage, GalleryPicture } from './GalleryPicture';

/** The part of a content source the gallery reads. */
export type PictureSource = Pick<CloudContentSource, 'listFiles' | 'getDownloadUrl'>;

export type PicturePage = ContentSourceResponse<GalleryPicture, FirebaseStoragePaginationPayload>;

/**
 * The address a picture gets when its link cannot be found: a bare host
 * name, not a picture, so its tile shows the error view and keeps its place.
 */
export const unavailablePictureAddress = 'picture-unavailable.invalid';

/** How many link lookups of one page run at the same time. */
export const linkLookupsAtOnce = 6;

/** The error of a page whose loading was stopped because its gallery closed. */
export class PageLoadCancelled extends Error {
  override readonly name = 'PageLoadCancelled';
}

/** Starts fetching a picture's file while the rest of its page is looked up; stops when `signal` aborts. */
export type PicturePrefetch = (url: string, signal: AbortSignal | undefined) => void;

export class CloudPictureRepository {
  constructor(
    readonly source: PictureSource,
    private readonly prefetch: PicturePrefetch | null = null,
  ) {}

  /**
   * The page's pictures in listing order with the listing's meta. Once
   * `signal` aborts, no further lookup starts and the load fails with
   * `PageLoadCancelled`.
   */
  async loadPicturePage(request: PageRequest, signal?: AbortSignal): Promise<PicturePage> {
    const listing = await this.source.listFiles(request);
    if (listing === null) throw new Error('Error receiving storage data from Firebase');
    const links = await lookUpEach(
      listing.data,
      async (item) => {
        const link = await this.source.getDownloadUrl(item);
        // The file's download overlaps the page's other lookups; the grid then finds it cached or on its way.
        if (!signal?.aborted) this.prefetch?.(link, signal);
        return link;
      },
      { atOnce: linkLookupsAtOnce, signal },
    );
    if (signal?.aborted) throw new PageLoadCancelled('The gallery was closed while its page loaded');
    const pictures = listing.data.map((item, i) => {
      // Every lookup was started, since the load was not cancelled.
      const link = links[i]!;
      let url: string;
      if (link.ok) {
        url = link.value;
      } else {
        // Written in listing order, whatever order the lookups ended in.
        if (!isSocketError(link.error)) debugPrint.write(String(link.error));
        url = unavailablePictureAddress;
      }
      // Drawn plain everywhere (tile, viewer title, notices, shared file): no override can reorder it.
      return new GalleryPicture(new CachedNetworkImage(url, 1), plainName(item.name));
    });
    return new ContentSourceResponse(pictures, listing.meta);
  }
}
