/*
 * Checks the in-memory directory, the path rules it shares with fileNameIn, and the choice of
 * directory where the browser offers no file system of its own. Paths are built from the
 * directory's own path, because names are accepted only directly beneath it.
 */
import { describe, expect, it } from 'vitest';
import { FileNotFoundError, MemoryTemporaryDirectory, fileNameIn, pathOfFileUrl } from './TemporaryDirectory';
import { lazyTemporaryDirectory } from '../lazyCapabilities';

describe('temporary directory', () => {
  it('replaces a file on a second write and reads the last content', async () => {
    const dir = new MemoryTemporaryDirectory();
    await dir.writeFile(`${dir.path}/cropped_image.jpg`, new Uint8Array([1, 2, 3]));
    await dir.writeFile(`${dir.path}/cropped_image.jpg`, new Uint8Array([9]));
    const blob = await dir.readFile(`${dir.path}/cropped_image.jpg`);
    // The second content is shorter, so leftover bytes of the first would show up here.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([9]);
  });

  it('answers a missing file with FileNotFoundError', async () => {
    const dir = new MemoryTemporaryDirectory();
    await expect(dir.readFile(`${dir.path}/music.png`)).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it.each([
    ['/tmp/a/b.jpg'],
    ['/tmp/../etc/passwd'],
    ['/tmp/..'],
    ['/tmp/'],
    ['/elsewhere/x.jpg'],
    ['/tmp/a\\b'],
  ])('refuses %s, which is not a file directly inside the directory', async (path) => {
    const dir = new MemoryTemporaryDirectory();
    // writeFile is async, so the refusal arrives as a rejection, while fileNameIn throws at once.
    await expect(dir.writeFile(path, new Uint8Array())).rejects.toBeInstanceOf(TypeError);
    expect(() => fileNameIn('/tmp', path)).toThrow(TypeError);
  });

  it('keeps a name with spaces, dots and any script', () => {
    expect(fileNameIn('/tmp', '/tmp/image Ça va… 日本.jpg')).toBe('image Ça va… 日本.jpg');
  });

  it('reads the path back out of a file address as the app writes it', () => {
    expect(pathOfFileUrl('file:////tmp/music.png')).toBe('/tmp/music.png');
    expect(() => pathOfFileUrl('https://example.test/x')).toThrow(TypeError);
  });

  it('falls back to memory where the browser has no origin-private file system, one directory for every call', async () => {
    const temporaryDirectory = lazyTemporaryDirectory();
    const dir = await temporaryDirectory();
    expect(dir).toBeInstanceOf(MemoryTemporaryDirectory);
    // Identity matters: each memory directory has its own map, so a second instance would not find
    // files written through the first.
    expect(dir).toBe(await temporaryDirectory());
  });
});
