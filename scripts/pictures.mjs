// Drawing and encoding of the catalogue's generated pictures: a gradient with
// a simple motif, both derived from the item's title and path, so every item
// looks different and the same input always gives the same bytes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import vm from 'node:vm';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { seededRandom } from './seededRandom.mjs';

/**
 * @typedef {import('../src/generated/catalogueRows.mjs').PictureAsset} PictureAsset
 * @typedef {{ width: number, height: number, data: Buffer }} Pixels
 */

/**
 * Picture size and encoding per kind.
 * @type {Readonly<Record<PictureAsset['kind'], { readonly width: number, readonly height: number, readonly type: 'jpg' | 'png' }>>}
 */
export const formats = {
  tile: { width: 600, height: 200, type: 'jpg' },
  wideTile: { width: 600, height: 240, type: 'jpg' },
  background: { width: 360, height: 640, type: 'png' },
};
const jpegQuality = 70;

/**
 * One JPEG encoder for every picture. The package builds its large lookup
 * tables anew on each `encode` call, which dominates the run time; its
 * encoder class is not exported, so it is taken from the package's source.
 * Should that ever fail, each picture gets its own encoder.
 * @returns {(image: Pixels) => Buffer}
 */
function reusableJpegEncoder() {
  try {
    const require = createRequire(import.meta.url);
    const source = readFileSync(require.resolve('jpeg-js/lib/encoder.js'), 'utf8');
    /**
     * @type {{
     *   module: object,
     *   Buffer: typeof Buffer,
     *   Uint8Array: typeof Uint8Array,
     *   JPEGEncoder?: new (quality: number) => { encode(image: Pixels, quality: number): Buffer },
     * }}
     */
    const context = { module: {}, Buffer, Uint8Array };
    vm.runInNewContext(`${source}\n;this.JPEGEncoder = JPEGEncoder;`, context);
    if (context.JPEGEncoder === undefined) throw new Error('The encoder class was not found.');
    const encoder = new context.JPEGEncoder(jpegQuality);
    return (image) => encoder.encode(image, jpegQuality);
  } catch {
    return (image) => jpeg.encode(image, jpegQuality).data;
  }
}
const encodeJpeg = reusableJpegEncoder();

/** 32-bit FNV-1a hash of a text. @param {string} text */
function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * @param {number} h hue 0..360 @param {number} s @param {number} l
 * @returns {[number, number, number]}
 */
function hsl(h, s, l) {
  /** @param {number} n */
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  /** @param {number} n */
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * The motif as a mask over the picture: rings, stripes, diamonds or dots.
 * @param {() => number} random @param {number} width @param {number} height
 */
function motifMask(random, width, height) {
  const mask = new Uint8Array(width * height);
  const kind = Math.floor(random() * 4);
  const size = Math.min(width, height);
  if (kind === 0) {
    const rings = 3 + Math.floor(random() * 4);
    const thickness = size * 0.03;
    for (let n = 0; n < rings; n++) {
      const cx = random() * width;
      const cy = random() * height;
      const r = size * (0.12 + random() * 0.3);
      const inner = Math.max(0, r - thickness) ** 2;
      const outer = (r + thickness) ** 2;
      const reach = Math.ceil(r + thickness);
      for (let y = Math.max(0, Math.floor(cy - reach)); y < Math.min(height, cy + reach); y++) {
        for (let x = Math.max(0, Math.floor(cx - reach)); x < Math.min(width, cx + reach); x++) {
          const d = (x - cx) ** 2 + (y - cy) ** 2;
          if (d >= inner && d <= outer) mask[y * width + x] = 1;
        }
      }
    }
    return mask;
  }
  const period =
    size * (kind === 1 ? 0.12 + random() * 0.15 : kind === 2 ? 0.15 + random() * 0.2 : 0.08 + random() * 0.1);
  const slope = random() * 2 - 1;
  const half = period / 2;
  for (let y = 0; y < height; y++) {
    const my = y % period;
    for (let x = 0; x < width; x++) {
      let on;
      if (kind === 1) {
        on = (((x + y * slope) % period) + period) % period < period * 0.35;
      } else {
        const dx = Math.abs((x % period) - half);
        const dy = Math.abs(my - half);
        on = kind === 2 ? dx + dy < period * 0.3 : dx * dx + dy * dy < (period * 0.22) ** 2;
      }
      if (on) mask[y * width + x] = 1;
    }
  }
  return mask;
}

/**
 * Pixels of one picture, `channels` bytes each (3: RGB, 4: RGBA). Page
 * backgrounds use few colours (posterised) so that they compress well.
 * @param {PictureAsset} asset @param {number} width @param {number} height
 * @param {3 | 4} channels @param {boolean} posterise
 */
function drawPicture(asset, width, height, channels, posterise) {
  const random = seededRandom(hashText(`${asset.title}|${asset.path}`));
  const hue = random() * 360;
  const top = hsl(hue, 0.55 + random() * 0.3, 0.3 + random() * 0.15);
  const bottom = hsl((hue + 40 + random() * 100) % 360, 0.5 + random() * 0.3, 0.12 + random() * 0.15);
  const accent = hsl((hue + 180) % 360, 0.6, 0.7);
  const mask = motifMask(random, width, height);
  const levels = 12;
  const data = Buffer.alloc(width * height * channels, 255);
  const mix = 0.45;
  for (let y = 0; y < height; y++) {
    let t = y / (height - 1);
    if (posterise) t = Math.round(t * levels) / levels;
    const r = top[0] + (bottom[0] - top[0]) * t;
    const g = top[1] + (bottom[1] - top[1]) * t;
    const b = top[2] + (bottom[2] - top[2]) * t;
    /** @type {[number, number, number]} */
    const plain = [Math.round(r), Math.round(g), Math.round(b)];
    /** @type {[number, number, number]} */
    const marked = [
      Math.round(r * (1 - mix) + accent[0] * mix),
      Math.round(g * (1 - mix) + accent[1] * mix),
      Math.round(b * (1 - mix) + accent[2] * mix),
    ];
    for (let x = 0; x < width; x++) {
      const colour = mask[y * width + x] === 1 ? marked : plain;
      const i = (y * width + x) * channels;
      data[i] = colour[0];
      data[i + 1] = colour[1];
      data[i + 2] = colour[2];
    }
  }
  return data;
}

/** The encoded file of one picture of the catalogue (see `pictureAssets`). @param {PictureAsset} asset */
export function encodePicture(asset) {
  const format = formats[asset.kind];
  if (format === undefined) throw new Error(`Unknown picture kind ${asset.kind} for ${asset.path}`);
  const expected = asset.path.endsWith(`.${format.type}`);
  if (!expected) throw new Error(`${asset.path} should be a .${format.type} file`);
  const { width, height } = format;
  if (format.type === 'jpg') {
    const data = drawPicture(asset, width, height, 4, false);
    return encodeJpeg({ data, width, height });
  }
  // Rows of one colour apart from the motif: the "sub" filter leaves mostly zeros.
  const data = drawPicture(asset, width, height, 3, true);
  return PNG.sync.write(
    // The writer reads only the size and the pixels of what it is given.
    /** @type {PNG} */ ({ width, height, data }),
    { colorType: 2, inputColorType: 2, inputHasAlpha: false, filterType: 1 },
  );
}
