export * from './records';
export type { ContentSource, CloudContentSource } from './ContentSource';
export { cloudContentSource } from './ContentSource';
export type { CloudAppOptions, CloudBackend, CloudStorageClient, StorageListing } from './CloudBackend';
export {
  CloudContentService,
  cloudAppOptions,
  downloadLinkCacheKey,
  downloadLinkTimeoutMs,
  listingCacheKey,
  listingTimeoutMs,
  type CloudContentPorts,
  type FolderResponse,
  type PageResponse,
} from './CloudContentService';
export { provideConnectivityMonitor } from './connectivityProvider';
export { parseStorageEmulator, type StorageEmulator } from './storageEmulator';
export {
  contentSourceFor,
  createCloudContentService,
  preloadContentService,
  storageEmulatorSetting,
} from './defaultService';
export { FakeCloudBackend, FakeBackendError, type FakeApp } from './FakeCloudBackend';
export { fakeContentService, testProjectOptions, type FakeContent } from './fakeContent';
export { lookUpAll, lookUpEach, type LookUpOutcome } from './lookUpEach';
