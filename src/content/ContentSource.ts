import type { CloudStorageSource } from '../model';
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

/** The cloud storage source's operations, bound to the source and a content service. */
export function cloudContentSource<App>(
  source: CloudStorageSource,
  service: CloudContentService<App>,
): CloudContentSource {
  return {
    listSourceFiles: () => service.listSourceFiles(source),
    listFiles: (request) => service.listFiles(source, request),
    getDownloadUrl: (item) => service.getDownloadUrl(source, item),
    cachedSourceFiles: (page) => service.cachedSourceFiles(source, page),
  };
}
