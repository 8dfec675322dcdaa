/** The board's tracks: its folder's files with their download links, as media items. */
import type { CloudContentSource } from '../../content';
import { ContentSourceResponse, lookUpAll, type NoPayload } from '../../content';
import { MediaItem } from './playerState';

/**
 * How many link lookups run at once: the streams an HTTP/2 server commonly
 * allows on one connection. The storage service answers over one
 * multiplexed connection, so a board of up to this many sounds waits about
 * one round trip for all its links.
 */
export const linkLookupConcurrency = 100;

/** A track's shown name: its file name with every ".mp3" removed (case-sensitive). */
export function trackTitle(fileName: string): string {
  return fileName.split('.mp3').join('');
}

/** The part of a content source that track loading reads. */
export type TrackSource = Pick<CloudContentSource, 'listSourceFiles' | 'getDownloadUrl'>;

export class CloudTrackRepository {
  constructor(readonly source: TrackSource) {}

  /**
   * The folder's tracks in listing order. Link lookups overlap, a bounded
   * number at a time; any failing lookup fails the whole call with the error
   * of the earliest failing item in listing order, as looking them up one
   * after the other would.
   */
  async fetchTrackList(): Promise<ContentSourceResponse<MediaItem, NoPayload>> {
    const listing = await this.source.listSourceFiles();
    const links = await lookUpAll(
      listing.data,
      (item) => this.source.getDownloadUrl(item),
      linkLookupConcurrency,
    );
    const items = listing.data.map((item, i) => new MediaItem(links[i]!.trim(), trackTitle(item.name), ''));
    return new ContentSourceResponse<MediaItem, NoPayload>(items);
  }
}
