// The cloud storage source the content benchmarks read: a project the app has
// never seen before (its own sender id, so nothing of an earlier one is cached).

let sender = 1;

/** A new source of `folder` in `bucket`, built with the app's own `model` module. */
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
