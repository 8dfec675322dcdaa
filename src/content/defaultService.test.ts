/*
 * Exercises the default content service when the dynamic import of the storage code fails. Both
 * tests get a separate module graph from withUnloadableStorageCode, whose mock counts the import
 * attempts and throws, and then ask for a listing through contentSourceFor. One checks the
 * reported error and the retry, the other the answer from the saved listing.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./firebaseBackend');
  vi.resetModules();
});

/**
 * Each test imports the content service's module graph afresh, which takes a second on an idle
 * machine and several on a busy one.
 */
const freshImportMs = 30_000;

/** The default content service with storage code that cannot be fetched, counting the attempts. */
async function withUnloadableStorageCode() {
  // An object rather than a plain number, so that increments made after this function returns
  // still reach the test.
  const attempts = { count: 0 };
  vi.resetModules();
  // doMock is not hoisted and affects later imports only, so the imports below have to be dynamic
  // and come after it.
  vi.doMock('./firebaseBackend', () => {
    attempts.count++;
    throw new Error('Failed to fetch dynamically imported module');
  });
  const content = await import('./defaultService');
  // Imported from the same fresh graph as the service, since a static import would bring a second
  // copy of these classes.
  const platform = await import('../platform');
  const model = await import('../model');
  const { testProjectOptions } = await import('./fakeContent');
  const store = new platform.MemoryPreferencesStore();
  const service = content.createCloudContentService({
    preferences: async () => store,
    connectivity: new platform.FakeConnectivityMonitor(),
  });
  const source = new model.CloudStorageSource('3D', testProjectOptions('p', '1'));
  return { attempts, content, service, platform, store, source };
}

it(
  'reports storage code that cannot be fetched as a failed connection, and tries again on the next call',
  async () => {
    const { attempts, content, service, platform, source } = await withUnloadableStorageCode();
    const first = await content
      .contentSourceFor(source, service)
      .listSourceFiles()
      .catch((error: unknown) => error);
    expect(platform.isSocketError(first)).toBe(true);
    expect(String(first)).toContain('The storage client could not be loaded');
    await content
      .contentSourceFor(source, service)
      .listSourceFiles()
      .catch(() => {});
    // The mock factory runs once per attempted import, so 2 shows that the first failure was not
    // kept.
    expect(attempts.count).toBe(2);
  },
  freshImportMs,
);

it(
  'shows the saved listing of a board when the storage code cannot be fetched',
  async () => {
    const { content, service, store, source } = await withUnloadableStorageCode();
    await store.set('KEY3D}', ['3D/a.mp3', '3D/b.mp3']);
    const listing = await content.contentSourceFor(source, service).listSourceFiles();
    expect(listing.data.map((item) => item.fullPath)).toEqual(['3D/a.mp3', '3D/b.mp3']);
  },
  freshImportMs,
);
