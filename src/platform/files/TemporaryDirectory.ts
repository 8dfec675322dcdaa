/**
 * The app's temporary directory: a flat folder of files the app writes and
 * reads back (artwork for the media session, the cropped wallpaper). In the
 * browser it is a folder of the origin-private file system; where a browser
 * has none, files live in memory for the life of the page.
 */

export interface TemporaryDirectory {
  /** The directory's path; a file's path is this path, "/" and the file's name. */
  readonly path: string;
  /** Creates the file at `path` or replaces its content. */
  writeFile(path: string, content: Blob | Uint8Array): Promise<void>;
  /** The file's content; a `FileNotFoundError` when there is none. */
  readFile(path: string): Promise<Blob>;
}

export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';
}

/** The path every host gives its temporary directory. */
export const temporaryDirectoryPath = '/tmp';

/**
 * The name of the file at `path` inside the directory at `directoryPath`.
 * Only files directly inside the directory are allowed, so a name taken from
 * content (a track title) can never reach another folder.
 */
export function fileNameIn(directoryPath: string, path: string): string {
  const prefix = `${directoryPath}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new TypeError(`Not a file of the temporary directory: ${path}`);
  }
  return name;
}

/** A "file:///" address as the app writes it, back to the file's path. */
export function pathOfFileUrl(url: string): string {
  if (!url.startsWith('file:///')) throw new TypeError(`Not a file address: ${url}`);
  return url.slice('file:///'.length);
}

function toBlob(content: Blob | Uint8Array): Blob {
  return content instanceof Blob ? content : new Blob([content.slice()]);
}

export class MemoryTemporaryDirectory implements TemporaryDirectory {
  readonly path = temporaryDirectoryPath;
  readonly #files = new Map<string, Blob>();

  async writeFile(path: string, content: Blob | Uint8Array): Promise<void> {
    this.#files.set(fileNameIn(this.path, path), toBlob(content));
  }

  async readFile(path: string): Promise<Blob> {
    const file = this.#files.get(fileNameIn(this.path, path));
    if (file === undefined) throw new FileNotFoundError(`No file at ${path}`);
    return file;
  }
}

/** A folder "tmp" of the origin-private file system. */
export class OriginPrivateTemporaryDirectory implements TemporaryDirectory {
  readonly path = temporaryDirectoryPath;
  readonly #folder: FileSystemDirectoryHandle;

  constructor(folder: FileSystemDirectoryHandle) {
    this.#folder = folder;
  }

  async writeFile(path: string, content: Blob | Uint8Array): Promise<void> {
    const handle = await this.#folder.getFileHandle(fileNameIn(this.path, path), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(toBlob(content));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readFile(path: string): Promise<Blob> {
    const name = fileNameIn(this.path, path);
    try {
      const handle = await this.#folder.getFileHandle(name);
      return await handle.getFile();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') {
        throw new FileNotFoundError(`No file at ${path}`);
      }
      throw error;
    }
  }
}

/** The browser's temporary directory: the origin-private one where the browser can open it, else memory. */
export async function openTemporaryDirectory(): Promise<TemporaryDirectory> {
  try {
    const root = await globalThis.navigator?.storage?.getDirectory?.();
    if (root !== undefined) {
      const folder = await root.getDirectoryHandle('tmp', { create: true });
      // Writable streams are what this directory writes with; older engines lack them.
      if ('createWritable' in FileSystemFileHandle.prototype)
        return new OriginPrivateTemporaryDirectory(folder);
    }
  } catch {
    // Private windows and some embedded browsers refuse the file system: fall back to memory.
  }
  return new MemoryTemporaryDirectory();
}
