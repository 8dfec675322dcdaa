/*
 * Runs the page loader over a source whose link lookups stay pending until the test finishes them
 * by file name. The tests start a page load, let promise callbacks run, finish lookups in a chosen
 * order and then await the page. This makes the limit on running lookups, the listing order, the
 * cancellation and the early fetching visible without timers or a network.
 */
import { describe, expect, it } from 'vitest';
import { debugPrint, SocketError } from '../../platform';
import { recordOutletInEachTest } from '../../test-utils';
import {
  ContentSourceResponse,
  FirebaseStoragePaginationPayload,
  PageRequest,
  StorageItem,
} from '../../content';
import {
  CloudPictureRepository,
  linkLookupsAtOnce,
  PageLoadCancelled,
  unavailablePictureAddress,
  type PictureSource,
} from './CloudPictureRepository';

const debug = recordOutletInEachTest(debugPrint);
const names = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.jpg`);

/** A source of `n` files whose link lookups the test finishes, in any order. */
function heldSource(n: number, fail: (name: string) => Error | null = () => null) {
  // Finishers by file name. Nothing here removes an entry, so unless a test deletes some, the size
  // counts the lookups ever started, not those still running.
  const pending = new Map<string, () => void>();
  let running = 0;
  let most = 0;
  const source: PictureSource = {
    listFiles: async () =>
      new ContentSourceResponse(
        names(n).map((name) => new StorageItem(`g/${name}`)),
        new FirebaseStoragePaginationPayload('next'),
      ),
    getDownloadUrl: (item) =>
      new Promise<string>((resolve, reject) => {
        running++;
        most = Math.max(most, running);
        pending.set(item.name, () => {
          running--;
          const error = fail(item.name);
          if (error === null) resolve(`https://x.test/${item.name}`);
          else reject(error);
        });
      }),
  };
  return {
    source,
    pending,
    // A getter, because `most` goes on changing after the return; a plain property would keep the
    // 0 it had then.
    get most() {
      return most;
    },
  };
}

/**
 * Lets five rounds of promise callbacks run, enough for the listing to arrive and the next lookups
 * to start. With a single round the assertions could come before the loader reached its lookups.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('CloudPictureRepository.loadPicturePage', () => {
  it('looks a few links up at a time and keeps listing order, whatever order they end in', async () => {
    const held = heldSource(14);
    const page = new CloudPictureRepository(held.source).loadPicturePage(new PageRequest(0, 14));
    await settle();
    expect(held.pending.size).toBe(linkLookupsAtOnce);
    // Finish the running lookups last-started first, until all are done.
    while (held.pending.size > 0) {
      // A copy of the keys, since the loop deletes from the map. With 14 files and 6 at once the
      // rounds finish 6, 6 and 2 lookups.
      const started = [...held.pending.keys()];
      for (const name of started.reverse()) {
        held.pending.get(name)!();
        held.pending.delete(name);
      }
      await settle();
    }
    const result = await page;
    expect(result.data.map((p) => p.name)).toEqual(names(14));
    expect(result.data.map((p) => p.image.url)).toEqual(names(14).map((n) => `https://x.test/${n}`));
    expect(result.meta).toEqual(new FirebaseStoragePaginationPayload('next'));
    expect(held.most).toBe(linkLookupsAtOnce);
  });

  it('gives failing links the placeholder and writes their errors in listing order, except socket errors', async () => {
    const held = heldSource(4, (name) =>
      name === 'p0.jpg'
        ? new Error('no p0')
        : name === 'p1.jpg'
          ? new SocketError('down')
          : name === 'p3.jpg'
            ? new Error('no p3')
            : null,
    );
    const page = new CloudPictureRepository(held.source).loadPicturePage(new PageRequest(0, 4));
    await settle();
    // Four files fit under the limit of 6, so their finishers all exist by now. Finishing p3
    // before p0 shows that the log order below comes from the listing; p1 is missing there because
    // its error is a socket error.
    for (const name of ['p3.jpg', 'p2.jpg', 'p1.jpg', 'p0.jpg']) held.pending.get(name)!();
    const result = await page;
    expect(result.data.map((p) => p.image.url)).toEqual([
      unavailablePictureAddress,
      unavailablePictureAddress,
      'https://x.test/p2.jpg',
      unavailablePictureAddress,
    ]);
    expect(debug.messages).toEqual(['Error: no p0', 'Error: no p3']);
  });

  it('starts no further lookup once its gallery closes', async () => {
    const held = heldSource(20);
    const closing = new AbortController();
    const page = new CloudPictureRepository(held.source).loadPicturePage(
      new PageRequest(0, 20),
      closing.signal,
    );
    await settle();
    closing.abort();
    for (const finish of held.pending.values()) finish();
    await expect(page).rejects.toBeInstanceOf(PageLoadCancelled);
    await settle();
    // Still the first 6 of 20: the finished lookups freed their places, but the aborted signal
    // kept the other 14 from starting.
    expect(held.pending.size).toBe(linkLookupsAtOnce);
  });

  it('starts fetching each picture as soon as its link is known, and none once the gallery closed', async () => {
    const held = heldSource(8);
    const fetched: string[] = [];
    const closing = new AbortController();
    const page = new CloudPictureRepository(held.source, (url) => fetched.push(url)).loadPicturePage(
      new PageRequest(0, 8),
      closing.signal,
    );
    await settle();
    held.pending.get('p2.jpg')!();
    await settle();
    expect(fetched).toEqual(['https://x.test/p2.jpg']);
    closing.abort();
    // This calls p2's finisher a second time, which its settled promise ignores. The other links
    // arrive after the abort, so they are not fetched.
    for (const finish of held.pending.values()) finish();
    await expect(page).rejects.toBeInstanceOf(PageLoadCancelled);
    expect(fetched).toEqual(['https://x.test/p2.jpg']);
  });

  it('fails when the listing gives nothing', async () => {
    const repository = new CloudPictureRepository({
      listFiles: async () => null,
      getDownloadUrl: async () => '',
    });
    await expect(repository.loadPicturePage(new PageRequest(0, 3))).rejects.toThrow(
      'Error receiving storage data from Firebase',
    );
  });
});
