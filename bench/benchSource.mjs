// The cloud storage source the content benchmarks read: a project the app has
// never seen before (its own sender id, so nothing of an earlier one is cached),
// and the folder of small sound files on disk it lists.
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let sender = 1;

/**
 * A new source of `folder` in `bucket`, built with the app's own `model` module.
 * @param {typeof import('../src/model/index')} model @param {string} folder @param {string} bucket
 */
export function newBenchSource(model, folder, bucket) {
  const senderId = String(sender++);
  return new model.CloudStorageSource(folder, {
    apiKey: `BENCH${senderId}`,
    authDomain: '',
    databaseUrl: '',
    projectId: 'bench',
    storageBucket: bucket,
    senderId,
    appId: `1:${senderId}:web:0`,
    measurementId: '',
  });
}

/**
 * A fresh temporary folder holding `folder` with `fileCount` small sound
 * files ("Sound 000.mp3" and on); answers the temporary folder.
 * @param {string} prefix @param {string} folder @param {number} fileCount
 */
export async function benchFolderOnDisk(prefix, folder, fileCount) {
  const root = await mkdtemp(join(tmpdir(), prefix));
  await mkdir(join(root, folder));
  for (let i = 0; i < fileCount; i++) {
    await writeFile(join(root, folder, `Sound ${String(i).padStart(3, '0')}.mp3`), Buffer.alloc(64, i));
  }
  return root;
}
