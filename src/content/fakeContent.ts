/** An in-memory content service for the tests of the pages and holders that read content. */
import type { CloudProjectOptions } from '../model';
import { FakeConnectivityMonitor, MemoryPreferencesStore } from '../platform';
import { CloudContentService } from './CloudContentService';
import { FakeCloudBackend, type FakeApp } from './FakeCloudBackend';

/** Project options of a test content project. */
export function testProjectOptions(projectId: string, senderId: string): CloudProjectOptions {
  return {
    apiKey: 'KEY',
    authDomain: 'null',
    databaseUrl: 'null',
    projectId,
    storageBucket: `${projectId}.appspot.com`,
    senderId,
    appId: `1:${senderId}:android:0`,
    measurementId: 'null',
  };
}

export interface FakeContent {
  readonly backend: FakeCloudBackend;
  readonly connectivity: FakeConnectivityMonitor;
  readonly store: MemoryPreferencesStore;
  readonly service: CloudContentService<FakeApp>;
}

/** A content service over a fake backend, online over wifi, with an empty preferences store. */
export function fakeContentService(): FakeContent {
  const backend = new FakeCloudBackend();
  const connectivity = new FakeConnectivityMonitor('wifi');
  const store = new MemoryPreferencesStore();
  const service = new CloudContentService({ preferences: async () => store, connectivity, backend });
  return { backend, connectivity, store, service };
}
