// Draws the catalogue's pictures (tile pictures, dashboard buttons and the
// sound boards' page backgrounds) into public/downloaded_assets/, where the
// dev server and the build serve them as "downloaded_assets/...".
//
// Every picture is a gradient with a simple motif, both derived from the
// item's title, so each item looks different. The output is deterministic; a
// stamp file records the inputs, so a second run with nothing changed only
// checks that the files are there. Files in the folder that the catalogue no
// longer names are removed.
//
// Usage: node scripts/generate-assets.mjs [--force]
// ASSET_OUT_DIR moves the output root (default: public/).
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  rmdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { pictureAssets } from '../src/generated/catalogueRows.mjs';
import { encodePicture } from './pictures.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outRoot = resolve(root, process.env.ASSET_OUT_DIR ?? 'public');
const assetsDir = join(outRoot, 'downloaded_assets');
const stampFile = join(assetsDir, '.stamp');
const force = process.argv.includes('--force');

/** @typedef {import('../src/generated/catalogueRows.mjs').PictureAsset} PictureAsset */

/** @param {string} dir @returns {string[]} */
function listFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

/** @param {string} dir */
function removeEmptyFolders(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const path = join(dir, entry.name);
    removeEmptyFolders(path);
    if (readdirSync(path).length === 0) rmdirSync(path);
  }
}

/** Writes the pictures whose file is missing or differs; answers how many it wrote. @param {PictureAsset[]} assets */
function writePictures(assets) {
  let written = 0;
  for (const asset of assets) {
    const file = join(outRoot, asset.path);
    const bytes = encodePicture(asset);
    if (existsSync(file) && readFileSync(file).equals(bytes)) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    written++;
  }
  return written;
}

/** Draws the pictures on a few worker threads (the encoders are plain JavaScript). @param {PictureAsset[]} assets */
async function writePicturesInParallel(assets) {
  const workers = Math.max(1, Math.min(8, availableParallelism() - 1));
  const chunks = Array.from({ length: workers }, (_, w) => assets.filter((_, i) => i % workers === w));
  const counts = await Promise.all(chunks.map(writePicturesOnWorker));
  return counts.reduce((sum, count) => sum + count, 0);
}

/** Draws some pictures on a worker thread; answers how many it wrote. @param {PictureAsset[]} chunk @returns {Promise<number>} */
function writePicturesOnWorker(chunk) {
  return new Promise((resolveCount, reject) => {
    const worker = new Worker(fileURLToPath(import.meta.url), { workerData: chunk });
    worker.once('message', resolveCount);
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`A picture worker stopped with code ${code}`));
    });
  });
}

async function main() {
  const assets = pictureAssets();
  const expectedFiles = new Set(assets.map((asset) => join(outRoot, asset.path)));
  if (expectedFiles.size !== assets.length) throw new Error('Two pictures of the catalogue share a path');

  const inputs = createHash('sha256')
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .update(readFileSync(new URL('./pictures.mjs', import.meta.url)))
    .update(JSON.stringify(assets))
    .digest('hex');
  const upToDate =
    !force &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === inputs &&
    [...expectedFiles].every((file) => existsSync(file));

  let written = 0;
  let removed = 0;
  if (!upToDate) {
    written = await writePicturesInParallel(assets);
    for (const file of listFiles(assetsDir)) {
      if (file === stampFile || expectedFiles.has(file)) continue;
      rmSync(file);
      removed++;
    }
    removeEmptyFolders(assetsDir);
    writeFileSync(stampFile, inputs);
  }

  const totalBytes = [...expectedFiles].reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(
    `${relative(root, assetsDir)}: ${assets.length} pictures (${(totalBytes / 1024 / 1024).toFixed(2)} MB), ` +
      (upToDate ? 'up to date' : `${written} written, ${removed} removed`),
  );
}

if (isMainThread) {
  await main();
} else {
  // A worker: its parent hands it a share of the pictures.
  parentPort?.postMessage(writePictures(workerData));
}
