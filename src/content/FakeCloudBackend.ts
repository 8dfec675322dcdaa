/*
 * Keeps apps and folders in maps so the content service can run without a network. A lookup of an
 * unknown app name throws a coded error, and a successful initialisation registers the app for
 * later lookups. The storage client ignores the app it is given and reads the shared folder map.
 * Its methods raise a counter and then call whichever implementation field is set at that moment,
 * so replacing a field also affects clients already handed out, and failing calls are counted.
 */
import type { CloudAppOptions, CloudBackend, CloudStorageClient, StorageListing } from './CloudBackend';

/** An error of the fake backend, with a code such as "app/no-app". */
export class FakeBackendError extends Error {
  override readonly name = 'FakeBackendError';
  constructor(readonly code: string) {
    super(`Fake backend: ${code}`);
  }
}

export interface FakeApp {
  readonly name: string;
  readonly options: CloudAppOptions;
}

/**
 * An in-memory cloud backend for tests: folders of full paths, paged with
 * numeric tokens, and links made from the path. Each operation can be
 * replaced to fail, stall or answer oddly; calls are counted.
 */
export class FakeCloudBackend implements CloudBackend<FakeApp> {
  readonly apps = new Map<string, FakeApp>();
  readonly folders = new Map<string, string[]>();
  readonly calls = { listAll: 0, list: 0, getDownloadURL: 0, initializeApp: 0 };
  listAllImpl: (folder: string) => Promise<StorageListing> = async (folder) => ({
    items: this.#paths(folder).map((fullPath) => ({ fullPath })),
  });
  listImpl: (folder: string, options: { maxResults: number; pageToken?: string }) => Promise<StorageListing> =
    async (folder, { maxResults, pageToken }) => {
      const paths = this.#paths(folder);
      const start = pageToken === undefined ? 0 : Number(pageToken);
      const end = start + maxResults;
      // With 30 paths and a page size of 12 the tokens are "12", then "24", then none, because 36
      // is not below 30. A page ending exactly at the last path gets no token either.
      return {
        items: paths.slice(start, end).map((fullPath) => ({ fullPath })),
        nextPageToken: end < paths.length ? String(end) : undefined,
      };
    };
  linkImpl: (fullPath: string) => Promise<string> = async (fullPath) =>
    `https://files.test/${encodeURIComponent(fullPath)}`;
  initializeImpl: (options: CloudAppOptions, name: string) => FakeApp = (options, name) => ({
    name,
    options,
  });

  getApp(name: string): FakeApp {
    const app = this.apps.get(name);
    if (!app) throw new FakeBackendError('app/no-app');
    return app;
  }

  initializeApp(options: CloudAppOptions, name: string): FakeApp {
    this.calls.initializeApp++;
    const app = this.initializeImpl(options, name);
    // Registered only after the implementation returns, so a replaced one that throws leaves the
    // name unknown.
    this.apps.set(name, app);
    return app;
  }

  storage(_app: FakeApp): CloudStorageClient {
    return {
      listAll: (folder) => {
        this.calls.listAll++;
        return this.listAllImpl(folder);
      },
      list: (folder, options) => {
        this.calls.list++;
        return this.listImpl(folder, options);
      },
      getDownloadURL: (fullPath) => {
        this.calls.getDownloadURL++;
        return this.linkImpl(fullPath);
      },
    };
  }

  errorCode(error: unknown): string | undefined {
    if (!(error instanceof FakeBackendError)) return undefined;
    // Turns "app/no-app" into "no-app", the code the service compares with; a code without a slash
    // stays whole.
    return error.code.slice(error.code.indexOf('/') + 1);
  }

  get remoteCalls(): number {
    return this.calls.listAll + this.calls.list + this.calls.getDownloadURL;
  }

  #paths(folder: string): string[] {
    // An unknown folder lists as empty and is not an error.
    return this.folders.get(folder) ?? [];
  }
}
