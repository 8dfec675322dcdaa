/*
 * Checks readId3Picture with a demo sound that carries a cover and with input that holds no
 * readable picture. The second group has to resolve to null instead of rejecting, because the
 * caller gets no other sign of a bad file.
 */
import { describe, expect, it } from 'vitest';
import { demoFileBytes, demoFileNames } from '../../../scripts/demo-content.mjs';
import { readId3Picture } from './id3Artwork';

const folder = 'siren and alarm';

describe('readId3Picture', () => {
  it('reads the cover of a demo sound', async () => {
    const bytes = demoFileBytes('sounds', folder, demoFileNames('sounds', folder)[0]!)!;
    const picture = await readId3Picture(bytes);
    // A JPEG: it starts with the start-of-image marker.
    expect([...picture!.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a file that is no sound', new TextEncoder().encode('<html>not found</html>')],
    [
      'a tag cut off inside its picture',
      () => {
        // Keeps the first 200 bytes, so the tag opens normally but its picture data ends early.
        const bytes = demoFileBytes('sounds', folder, demoFileNames('sounds', folder)[0]!)!;
        return bytes.slice(0, 200);
      },
    ],
  ])('gives no picture for %s', async (_case, input) => {
    // A function entry runs here, inside its own case, so the demo file is read when that case
    // runs and not while the table is built.
    const bytes = typeof input === 'function' ? input() : input;
    expect(await readId3Picture(bytes)).toBeNull();
  });
});
