import type { CloudStorageSource } from '../../model';
import type { CloudContentService } from './CloudContentService';
import type {
  ContentItem,
  ContentPageRequest,
  ContentSourceResponse,
  FirebaseStoragePaginationPayload,
  NoPayload,
  PageRequest,
  PaginationPayload,
  StorageItem,
} from './records';

/**
 * A content source: a folder of items listed whole or page by page, each
 * item turned into a download link. Typed by its item, paging payload and
 * page request types.
 */
export interface ContentSource<
  I extends ContentItem,
  M extends PaginationPayload,
  R extends ContentPageRequest,
> {
  listSourceFiles(): Promise<ContentSourceResponse<I, NoPayload>>;
  listFiles(request: R): Promise<ContentSourceResponse<I, M> | null>;
  getDownloadUrl(item: I): Promise<string>;
  cachedSourceFiles(page?: R): Promise<ContentSourceResponse<I, NoPayload> | null>;
}

export type CloudContentSource = ContentSource<StorageItem, FirebaseStoragePaginationPayload, PageRequest>;

/**
 * The cloud storage source's operations, bound to the source and a content
 * service (or a loader of it, which each operation awaits first).
 */
export function cloudContentSource<App>(
  source: CloudStorageSource,
  service: CloudContentService<App> | (() => Promise<CloudContentService<App>>),
): CloudContentSource {
  const ready = typeof service === 'function' ? service : async () => service;
  return {
    listSourceFiles: async () => (await ready()).listSourceFiles(source),
    listFiles: async (request) => (await ready()).listFiles(source, request),
    getDownloadUrl: async (item) => (await ready()).getDownloadUrl(source, item),
    cachedSourceFiles: async (page) => (await ready()).cachedSourceFiles(source, page),
  };
}
