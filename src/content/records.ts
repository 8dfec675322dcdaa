/**
 * The records of content sources: items, page requests, paging payloads and
 * the response that carries a listing.
 */
import { fieldsText, named, ValueRecord } from '../model';

/** The last "/"-separated segment of a path (the whole text when it holds no "/"). */
export function lastPathSegment(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/** Base record of content items. */
export class ContentItem extends named('ContentItem', ValueRecord) {
  constructor(readonly name: string) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.name];
  }
}

/** A file in a storage bucket: its name is always the last segment of its full path. */
export class StorageItem extends named('StorageItem', ContentItem) {
  constructor(readonly fullPath: string) {
    super(lastPathSegment(fullPath));
  }
  override equalityFields(): readonly unknown[] {
    return [this.name, this.fullPath];
  }
  override toString(): string {
    return fieldsText(this.kindName, { name: this.name, fullPath: this.fullPath });
  }
}

/** Base record of page requests; page 0 is the first page. */
export class ContentPageRequest extends named('ContentPageRequest', ValueRecord) {
  constructor(readonly pageIndex: number) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.pageIndex];
  }
}

/** One page of a storage listing: its index, size and the continuation token of the page before. */
export class PageRequest extends named('PageRequest', ContentPageRequest) {
  constructor(
    pageIndex: number,
    readonly pageSize: number,
    readonly pageToken: string | null = null,
  ) {
    super(pageIndex);
  }
  override equalityFields(): readonly unknown[] {
    return [this.pageIndex, this.pageSize, this.pageToken];
  }
  override toString(): string {
    return fieldsText(this.kindName, {
      pageIndex: this.pageIndex,
      pageSize: this.pageSize,
      pageToken: this.pageToken,
    });
  }
}

/** The meta type of gallery pages. */
export abstract class PaginationPayload extends ValueRecord {}

export class FirebaseStoragePaginationPayload extends named(
  'FirebaseStoragePaginationPayload',
  PaginationPayload,
) {
  constructor(readonly nextPageToken: string | null) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.nextPageToken];
  }
  override toString(): string {
    return fieldsText(this.kindName, { nextPageToken: this.nextPageToken });
  }
}

/** The meta type of whole-folder listings, which never carry a payload. */
export type NoPayload = never;

/** The result of a content-source call: the items in listing order and the paging payload, if any. */
export class ContentSourceResponse<I, M> extends named('ContentSourceResponse', ValueRecord) {
  constructor(
    readonly data: readonly I[],
    readonly meta: M | null = null,
  ) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.data, this.meta];
  }
  override toString(): string {
    return fieldsText(this.kindName, { data: this.data, meta: this.meta });
  }
}
