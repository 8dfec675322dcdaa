/** Reads the ID3 picture of a sound in a background worker, so decoding never holds up the page. */

type Decode = (bytes: Uint8Array) => Promise<Uint8Array | null>;

interface Reply {
  readonly id: number;
  readonly picture: Uint8Array | null;
}

/** One background worker, started on the first read and started afresh after it failed. */
function workerDecode(): Decode {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, (picture: Uint8Array | null) => void>();
  const artworkWorker = (): Worker => {
    if (worker !== null) return worker;
    const started = new Worker(new URL('./id3Artwork.worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<Reply>) => {
      pending.get(event.data.id)?.(event.data.picture);
      pending.delete(event.data.id);
    };
    started.onerror = () => {
      // A worker that failed answers every waiting read with no picture and is started afresh next time.
      for (const resolve of pending.values()) resolve(null);
      pending.clear();
      started.terminate();
      if (worker === started) worker = null;
    };
    worker = started;
    return started;
  };
  return (bytes) =>
    new Promise((resolve) => {
      const id = nextId++;
      pending.set(id, resolve);
      const copy = bytes.slice();
      artworkWorker().postMessage({ id, bytes: copy }, [copy.buffer]);
    });
}

export class Id3ArtworkReader {
  readonly #decode: Decode;

  /** Tests hand in the decoding itself; the app decodes in a worker of the reader's own. */
  constructor(decode: Decode = workerDecode()) {
    this.#decode = decode;
  }

  /** The first picture of the sound's ID3v2 tag, or null when there is none or it cannot be read. */
  async readId3Artwork(bytes: Uint8Array): Promise<Uint8Array | null> {
    try {
      return await this.#decode(bytes);
    } catch {
      return null;
    }
  }
}
