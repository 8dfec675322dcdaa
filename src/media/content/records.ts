/**
 * The records of content sources: items, page requests, paging payloads and
 * the response that carries a listing.
 */
import { ValueRecord } from '../../model';

/** The last "/"-separated segment of a path (the whole text when it holds no "/"). */
export function lastPathSegment(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/** Base record of content items. */
export class ContentItem extends ValueRecord {
  constructor(readonly name: string) {
    super();
  }
  get kindName(): string {
    return 'ContentItem';
  }
  equalityFields(): readonly unknown[] {
    return [this.name];
  }
}

/** A file in a storage bucket: its name is always the last segment of its full path. */
export class StorageItem extends ContentItem {
  constructor(readonly fullPath: string) {
    super(lastPathSegment(fullPath));
  }
  override get kindName(): string {
    return 'StorageItem';
  }
  override equalityFields(): readonly unknown[] {
    return [this.name, this.fullPath];
  }
  override toString(): string {
    return `StorageItem{name: ${this.name}, fullPath: ${this.fullPath}}`;
  }
}

/** Base record of page requests; page 0 is the first page. */
export class ContentPageRequest extends ValueRecord {
  constructor(readonly pageIndex: number) {
    super();
  }
  get kindName(): string {
    return 'ContentPageRequest';
  }
  equalityFields(): readonly unknown[] {
    return [this.pageIndex];
  }
}

/** One page of a storage listing: its index, size and the continuation token of the page before. */
export class PageRequest extends ContentPageRequest {
  constructor(
    pageIndex: number,
    readonly pageSize: number,
    readonly pageToken: string | null = null,
  ) {
    super(pageIndex);
  }
  override get kindName(): string {
    return 'PageRequest';
  }
  override equalityFields(): readonly unknown[] {
    return [this.pageIndex, this.pageSize, this.pageToken];
  }
  override toString(): string {
    return `PageRequest{pageIndex: ${this.pageIndex}, pageSize: ${this.pageSize}, pageToken: ${this.pageToken}}`;
  }
}

/** The meta type of gallery pages. */
export abstract class PaginationPayload extends ValueRecord {}

export class FirebaseStoragePaginationPayload extends PaginationPayload {
  constructor(readonly nextPageToken: string | null) {
    super();
  }
  get kindName(): string {
    return 'FirebaseStoragePaginationPayload';
  }
  equalityFields(): readonly unknown[] {
    return [this.nextPageToken];
  }
  override toString(): string {
    return `FirebaseStoragePaginationPayload{nextPageToken: ${this.nextPageToken}}`;
  }
}

/** The meta type of whole-folder listings, which never carry a payload. */
export type NoPayload = never;

/** The result of a content-source call: the items in listing order and the paging payload, if any. */
export class ContentSourceResponse<I, M> extends ValueRecord {
  constructor(
    readonly data: readonly I[],
    readonly meta: M | null = null,
  ) {
    super();
  }
  get kindName(): string {
    return 'ContentSourceResponse';
  }
  equalityFields(): readonly unknown[] {
    return [this.data, this.meta];
  }
  override toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${String(this.meta)}}`;
  }
}
