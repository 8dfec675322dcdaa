// Runs the local storage server on its own:
//   node server/cli.mjs [--port 9199] [--host 127.0.0.1] [--root .demo-content] [--latency 0]
// It prints "STORAGE_EMULATOR=host:port" once it listens, then the app's setting to use.
import { demoBuckets } from './contentBuckets.mjs';
import { startStorageServer } from './storageServer.mjs';

const args = process.argv.slice(2);
/** @param {string} name @param {string | undefined} fallback */
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};

const server = await startStorageServer({
  buckets: demoBuckets(option('root', undefined)),
  host: option('host', '127.0.0.1'),
  port: Number(option('port', process.env.STORAGE_PORT ?? '0')),
  latencyMs: Number(option('latency', '0')),
});
console.log(`STORAGE_EMULATOR=${server.emulatorSetting}`);
console.log(`Storage server at ${server.url} (set VITE_STORAGE_EMULATOR=${server.emulatorSetting})`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
