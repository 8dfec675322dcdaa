// Deterministic demo content for the local storage server: a handful of short
// sounds for any sound board folder and about thirty pictures for any gallery
// folder, generated from the folder's name. Run it directly to write a few
// folders to disk:
//   node scripts/demo-content.mjs --out .demo-content --kind sounds "air horn" burp
//   node scripts/demo-content.mjs --out .demo-content --kind pictures 3D lumeval
// A folder can be given another number of files than its usual one (a board
// of 10,000 sounds, say): `--count 10000`, or a storage bucket's `sizes`.
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import jpeg from 'jpeg-js';
import { seededRandom } from './seededRandom.mjs';

/** @typedef {'sounds' | 'pictures'} DemoKind */

export const sampleRate = 22050;
export const pictureWidth = 720;
export const pictureHeight = 1280;
export const picturesPerFolder = 30;

/** @param {string} text */
function seedOf(text) {
  return createHash('sha1').update(text).digest().readUInt32LE(0);
}

/** "siren and alarm" -> "Siren And Alarm"; "t-rex" -> "T-Rex". @param {string} folder */
export function titleOf(folder) {
  const last = folder.split('/').filter(Boolean).pop() ?? folder;
  return last.replace(/(^|[\s-])(\p{L})/gu, (_, sep, ch) => sep + ch.toUpperCase());
}

/** How many sounds a board folder holds (4 to 6). @param {string} folder */
export function soundCount(folder) {
  return 4 + (seedOf(`count:${folder}`) % 3);
}

/**
 * The file names of a generated folder, in listing order (sorted as the
 * storage service sorts names). `count` gives the folder another number of
 * files than its usual one.
 * @param {DemoKind} kind
 * @param {string} folder
 * @param {number} [count]
 * @returns {string[]}
 */
export function demoFileNames(kind, folder, count) {
  return [...namesOf(kind, folder, count).names];
}

/**
 * The position of a file in its generated folder's listing, or -1 when the
 * folder holds no file of that name.
 * @param {DemoKind} kind @param {string} folder @param {string} fileName @param {number} [count]
 */
export function demoFileIndex(kind, folder, fileName, count) {
  return namesOf(kind, folder, count).index.get(fileName) ?? -1;
}

/** @type {Map<string, { names: readonly string[], index: Map<string, number> }>} */
const namesByFolder = new Map();
const namesCacheLimit = 64;

/**
 * A folder's names and their positions, kept for the folders asked for last (a big folder is asked for often).
 * @param {DemoKind} kind @param {string} folder @param {number} [count]
 */
function namesOf(kind, folder, count) {
  const key = JSON.stringify([kind, folder, count ?? null]);
  const cached = namesByFolder.get(key);
  if (cached) return cached;
  const title = titleOf(folder);
  const n = count ?? (kind === 'sounds' ? soundCount(folder) : picturesPerFolder);
  const width = kind === 'sounds' ? 0 : Math.max(2, String(n).length);
  const names = Array.from({ length: n }, (_, i) => {
    const number = String(i + 1).padStart(width, '0');
    return kind === 'sounds' ? `${title} ${number}.mp3` : `${title} ${number}.jpg`;
  }).sort(byCodeUnits);
  const entry = { names, index: new Map(names.map((name, i) => [name, i])) };
  namesByFolder.set(key, entry);
  if (namesByFolder.size > namesCacheLimit) namesByFolder.delete(namesByFolder.keys().next().value ?? '');
  return entry;
}

/** @param {string} a @param {string} b */
export function byCodeUnits(a, b) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return Buffer.compare(x, y);
}

/** @param {string} name */
export function contentTypeFor(name) {
  const lower = name.toLowerCase();
  if (lower.endsWith('.mp3')) return 'audio/mpeg';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.wav')) return 'audio/wav';
  if (lower.endsWith('.ogg')) return 'audio/ogg';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'application/octet-stream';
}

/**
 * The bytes of one generated file, or null when the folder holds no file of that name.
 * @param {DemoKind} kind
 * @param {string} folder
 * @param {string} fileName
 * @param {number} [count] the folder's number of files, when not its usual one
 * @returns {Uint8Array | null}
 */
export function demoFileBytes(kind, folder, fileName, count) {
  const index = demoFileIndex(kind, folder, fileName, count);
  if (index < 0) return null;
  const seed = seedOf(`${folder}/${fileName}`);
  if (kind === 'sounds') {
    return withId3(soundSamples(folder, index, seed), fileName.replace(/\.mp3$/, ''), titleOf(folder), seed);
  }
  return picture(pictureWidth, pictureHeight, seed, index, 75);
}

// ---------- sounds ----------

const noisy =
  /burp|fart|footstep|motor|engine|explos|thunder|rain|wind|crowd|applause|snore|cough|sneeze|drum|crash|glass|gun|fire/i;
const tonal = /horn|siren|alarm|bell|beep|whistle|phone|ring|buzz|doorbell|piano|guitar|music|notif/i;

/** @param {string} folder @param {number} index @param {number} seed */
function soundSamples(folder, index, seed) {
  const rnd = seededRandom(seed);
  const seconds = 1 + rnd() * 2;
  const n = Math.round(seconds * sampleRate);
  const out = new Int16Array(n);
  const voice = noisy.test(folder)
    ? 'noise'
    : tonal.test(folder)
      ? 'tone'
      : (['chirp', 'tone', 'noise'][seedOf(folder) % 3] ?? 'chirp');
  // The pitch steps up over six sounds and starts again, however many the folder holds.
  const base = 180 + rnd() * 600 + (index % 6) * 40;
  const sweep = (rnd() - 0.3) * 900;
  const wobble = 2 + rnd() * 8;
  const bursts = 1 + Math.floor(rnd() * 4);
  let phase = 0;
  let lowpass = 0;
  const noise = seededRandom(seed ^ 0x9e3779b9);
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    const u = t / seconds;
    // Envelope: short attack, per-burst decay.
    const burstPos = (u * bursts) % 1;
    const env =
      Math.min(1, t * 80) * Math.min(1, (1 - u) * 20) * (voice === 'noise' ? Math.exp(-burstPos * 4) : 1);
    let v;
    if (voice === 'tone') {
      const f = base * (1 + 0.25 * Math.sin(2 * Math.PI * wobble * t));
      phase += (2 * Math.PI * f) / sampleRate;
      v = 0.6 * Math.sin(phase) + 0.25 * Math.sin(2 * phase) + 0.1 * Math.sin(3 * phase);
    } else if (voice === 'chirp') {
      const f = base + sweep * burstPos;
      phase += (2 * Math.PI * Math.max(60, f)) / sampleRate;
      v = Math.sin(phase) * (0.6 + 0.4 * Math.sin(2 * Math.PI * wobble * t));
    } else {
      lowpass += (noise() * 2 - 1 - lowpass) * (0.05 + 0.3 * (base / 900));
      phase += (2 * Math.PI * (base / 4)) / sampleRate;
      v = 1.6 * lowpass + 0.3 * Math.sin(phase);
    }
    out[i] = Math.max(-32767, Math.min(32767, Math.round(v * env * 20000)));
  }
  const encoder = new Mp3Encoder(1, sampleRate, 48);
  const chunks = [];
  for (let i = 0; i < n; i += 1152 * 8) chunks.push(encoder.encodeBuffer(out.subarray(i, i + 1152 * 8)));
  chunks.push(encoder.flush());
  return concat(chunks.map((c) => new Uint8Array(c.buffer, c.byteOffset, c.byteLength)));
}

/**
 * Prefixes the MP3 with an ID3v2.3 tag: title, artist, album and a small cover picture.
 * @param {Uint8Array} mp3 @param {string} title @param {string} album @param {number} seed
 */
function withId3(mp3, title, album, seed) {
  const cover = picture(128, 128, seed, 0, 70);
  const frames = [
    textFrame('TIT2', title),
    textFrame('TPE1', 'Lumeval'),
    textFrame('TALB', album),
    frame('APIC', concat([Uint8Array.of(0), latin1('image/jpeg'), Uint8Array.of(0, 3, 0), cover])),
  ];
  const body = concat(frames);
  const header = Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe(body.length));
  return concat([header, body, mp3]);
}

/** @param {string} id @param {string} text */
function textFrame(id, text) {
  // Encoding 1: UTF-16 with a byte order mark, so any folder name survives.
  const utf16 = Buffer.from(`\ufeff${text}`, 'utf16le');
  return frame(id, concat([Uint8Array.of(1), utf16]));
}

/** @param {string} id @param {Uint8Array} payload */
function frame(id, payload) {
  const size = payload.length;
  return concat([
    latin1(id),
    Uint8Array.of(size >>> 24, (size >>> 16) & 255, (size >>> 8) & 255, size & 255, 0, 0),
    payload,
  ]);
}

/** @param {number} n */
function syncsafe(n) {
  return [(n >>> 21) & 127, (n >>> 14) & 127, (n >>> 7) & 127, n & 127];
}

/** @param {string} text */
function latin1(text) {
  return Uint8Array.from(Buffer.from(text, 'latin1'));
}

/** @param {Uint8Array[]} parts */
function concat(parts) {
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// ---------- pictures ----------

/**
 * @param {number} h hue 0..1 @param {number} s @param {number} l
 * @returns {[number, number, number]}
 */
function hsl(h, s, l) {
  /** @param {number} n */
  const f = (n) => {
    const k = (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A gradient with one of a few overlaid patterns, as a JPEG.
 * @param {number} width @param {number} height @param {number} seed @param {number} index @param {number} quality
 */
function picture(width, height, seed, index, quality) {
  const rnd = seededRandom(seed);
  const hue = rnd();
  const [r1, g1, b1] = hsl(hue, 0.65, 0.35 + rnd() * 0.2);
  const [r2, g2, b2] = hsl((hue + 0.25 + rnd() * 0.3) % 1, 0.7, 0.55 + rnd() * 0.2);
  const pattern = (index + Math.floor(rnd() * 4)) % 4;
  const scale = 24 + rnd() * 80;
  const cx = width * rnd();
  const cy = height * rnd();
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const g = (x / width + y / height) / 2;
      let m;
      switch (pattern) {
        case 0: // rings
          m = 0.5 + 0.5 * Math.sin(Math.hypot(x - cx, y - cy) / (scale / 3));
          break;
        case 1: // stripes
          m = ((x + y) / scale) % 2 < 1 ? 1 : 0.6;
          break;
        case 2: // checks
          m = (Math.floor(x / scale) + Math.floor(y / scale)) % 2 ? 1 : 0.7;
          break;
        default: // waves
          m = 0.5 + 0.5 * Math.sin(x / scale + 3 * Math.sin(y / (scale * 2)));
      }
      const i = (y * width + x) * 4;
      data[i] = (r1 + (r2 - r1) * g) * (0.55 + 0.45 * m);
      data[i + 1] = (g1 + (g2 - g1) * g) * (0.55 + 0.45 * m);
      data[i + 2] = (b1 + (b2 - b1) * g) * (0.55 + 0.45 * m);
      data[i + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ data, width, height }, quality).data;
  return new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.byteLength);
}

// ---------- command line ----------

/** @param {string[]} argv */
async function main(argv) {
  let out = '.demo-content';
  /** @type {DemoKind} */
  let kind = 'sounds';
  let bucket;
  /** @type {number | undefined} */
  let count;
  /** @type {string[]} */
  const folders = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = /** @type {string} */ (argv[i]);
    if (arg === '--out') out = argv[++i] ?? out;
    else if (arg === '--kind') kind = argv[++i] === 'pictures' ? 'pictures' : 'sounds';
    else if (arg === '--bucket') bucket = argv[++i];
    else if (arg === '--count') count = Number(argv[++i]);
    else folders.push(arg);
  }
  if (folders.length === 0) {
    console.log(
      'usage: node scripts/demo-content.mjs [--out dir] [--kind sounds|pictures] [--bucket name] [--count n] folder...',
    );
    return;
  }
  const root = resolve(out, bucket ?? kind);
  for (const folder of folders) {
    await mkdir(join(root, folder), { recursive: true });
    for (const name of demoFileNames(kind, folder, count)) {
      const bytes = demoFileBytes(kind, folder, name, count);
      if (bytes) await writeFile(join(root, folder, name), bytes);
    }
    console.log(`wrote ${join(root, folder)}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}
