/*
 * Encodes up to three catalogue pictures of a kind and decodes them again, so that size, weight
 * and distinctness are judged on the finished bytes. Further cases check that encoding repeats
 * exactly and that a path's extension must fit its kind. The catalogue's asset list is built once,
 * when the module loads.
 */
import { createHash } from 'node:crypto';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { pictureAssets, type PictureAsset } from '../src/generated/catalogueRows.mjs';
import { encodePicture, formats } from './pictures.mjs';

/**
 * Picks the decoder by the path's extension, so bytes in another format than the path promises
 * fail here.
 */
function decode(asset: PictureAsset, bytes: Buffer): { width: number; height: number } {
  return asset.path.endsWith('.png') ? PNG.sync.read(bytes) : jpeg.decode(bytes);
}

const assets = pictureAssets();
const sample = (kind: PictureAsset['kind']) => assets.filter((a) => a.kind === kind).slice(0, 3);

describe('generated pictures', () => {
  it.each([
    ['tile', 600, 200],
    ['wideTile', 600, 240],
    ['background', 360, 640],
  ] as const)('draws a %s picture of %i x %i, small and distinct per item', (kind, width, height) => {
    expect(formats[kind]).toMatchObject({ width, height });
    const pictures = sample(kind).map((asset) => ({ asset, bytes: encodePicture(asset) }));
    // With a single picture the distinctness check below would pass whatever was drawn.
    expect(pictures.length).toBeGreaterThan(1);
    for (const { asset, bytes } of pictures) {
      expect(decode(asset, bytes)).toMatchObject({ width, height });
      expect(bytes.length).toBeLessThan(60 * 1024);
    }
    const hashes = pictures.map(({ bytes }) => createHash('sha256').update(bytes).digest('hex'));
    expect(new Set(hashes).size).toBe(pictures.length);
  });

  it('gives the same bytes for the same picture', () => {
    const [asset] = sample('background');
    expect(encodePicture(asset!).equals(encodePicture(asset!))).toBe(true);
  });

  it('refuses a picture whose file type does not fit its kind', () => {
    expect(() => encodePicture({ path: 'downloaded_assets/x/file_1.png', kind: 'tile', title: 'x' })).toThrow(
      /\.jpg/,
    );
  });
});
