// The two content projects' buckets, read from the app's account settings.
import { readFileSync } from 'node:fs';

const defaults = JSON.parse(
  readFileSync(new URL('../config/account.defaults.json', import.meta.url), 'utf8'),
);

/** The sound boards' bucket. */
export const soundBucket = String(defaults.soundProject.storageBucket);
/** The galleries' bucket. */
export const wallpaperBucket = String(defaults.wallpaperProject.storageBucket);

/**
 * The demo buckets: each answers any folder with generated content, after
 * the files found under `diskRoot`/<bucket>/ when a disk root is given.
 * `boardSizes` gives sound board folders another number of sounds than
 * their usual handful (a board of 10,000 sounds, say).
 * @param {string} [diskRoot]
 * @param {Record<string, number>} [boardSizes]
 * @returns {Record<string, import('./storageServer.mjs').BucketSpec>}
 */
export function demoBuckets(diskRoot, boardSizes) {
  return {
    [soundBucket]: {
      generate: 'sounds',
      ...(diskRoot ? { root: `${diskRoot}/${soundBucket}` } : {}),
      ...(boardSizes ? { sizes: boardSizes } : {}),
    },
    [wallpaperBucket]: {
      generate: 'pictures',
      ...(diskRoot ? { root: `${diskRoot}/${wallpaperBucket}` } : {}),
    },
  };
}
