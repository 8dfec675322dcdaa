/*
 * Runs the wallpaper setter and the share sheet against a fresh SimulatedAndroidDevice, with a
 * memory directory and a preset picture size in place of real files and image decoding. A
 * wallpaper test writes its file, or leaves it out, calls setWallpaper, then checks both the
 * answer and what device.state.wallpapers recorded. The share test needs no directory, since the
 * sharer reads only the file's name, type and size.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTemporaryDirectory } from '../files/TemporaryDirectory';
import { SimulatedAndroidDevice } from './SimulatedAndroidDevice';
import { PlatformError, SimulatedFileSharer, SimulatedWallpaperSetter } from './SimulatedMediaServices';

/**
 * The returned directory is the same one the setter reads, so a test must write its file there
 * before it calls setWallpaper. A size of null stands for bytes that do not decode as a picture.
 */
function setterOn(
  device: SimulatedAndroidDevice,
  size: { width: number; height: number } | null = { width: 400, height: 800 },
) {
  const directory = new MemoryTemporaryDirectory();
  const setter = new SimulatedWallpaperSetter(
    device,
    async () => directory,
    async () => size,
  );
  return { setter, directory };
}

describe('the simulated wallpaper setter', () => {
  it('keeps the picture for the home screen (1) and the lock screen (2), with its size', async () => {
    const device = new SimulatedAndroidDevice();
    const { setter, directory } = setterOn(device);
    await directory.writeFile('/tmp/cropped_image.jpg', new Uint8Array([1, 2, 3]));
    expect(await setter.setWallpaper('/tmp/cropped_image.jpg', 1)).toBe('Wallpaper set');
    expect(await setter.setWallpaper('/tmp/cropped_image.jpg', 2)).toBe('Wallpaper set');
    expect(device.state.wallpapers).toEqual([
      { target: 'home', source: expect.stringMatching(/^data:/), width: 400, height: 800 },
      { target: 'lock', source: expect.stringMatching(/^data:/), width: 400, height: 800 },
    ]);
  });

  // The first row writes no file, so the read fails before the size is asked for; the second has a
  // file but measures as null. Both end in the same answer, and neither may leave an entry on the
  // device.
  it.each([
    ['no file', false, { width: 1, height: 1 }],
    ['a file that is not a picture', true, null],
  ])('answers "There was an error." for %s', async (_case, write, size) => {
    const device = new SimulatedAndroidDevice();
    const { setter, directory } = setterOn(device, size);
    if (write) await directory.writeFile('/tmp/cropped_image.jpg', new Uint8Array([0]));
    expect(await setter.setWallpaper('/tmp/cropped_image.jpg', 1)).toBe('There was an error.');
    expect(device.state.wallpapers).toEqual([]);
  });

  it('fails as a platform error when a test says so', async () => {
    const device = new SimulatedAndroidDevice();
    const { setter, directory } = setterOn(device);
    // With a readable file and a valid size in place, the rejection can come only from the switch,
    // which setWallpaper checks before it reads anything.
    await directory.writeFile('/tmp/cropped_image.jpg', new Uint8Array([1]));
    device.setWallpaperSetterFails(true);
    await expect(setter.setWallpaper('/tmp/cropped_image.jpg', 1)).rejects.toBeInstanceOf(PlatformError);
    expect(device.state.wallpapers).toEqual([]);
  });
});

it('the simulated share sheet keeps what it was given', async () => {
  const device = new SimulatedAndroidDevice();
  await new SimulatedFileSharer(device).shareFile(
    new File([new Uint8Array(5)], 'A 1.jpg', { type: 'image/jpeg' }),
  );
  expect(device.state.shares).toEqual([{ name: 'A 1.jpg', type: 'image/jpeg', size: 5 }]);
});
