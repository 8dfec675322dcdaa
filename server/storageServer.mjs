// A local cloud storage server speaking the part of the storage REST protocol
// the Firebase JS storage SDK uses once connected with connectStorageEmulator:
// folder listings, object metadata with download tokens, and media downloads
// with byte ranges. Buckets are served from disk folders and/or generated demo
// content; faults (latency, error statuses, dropped connections, malformed
// answers, answers that never come) can be injected for tests.
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import {
  byCodeUnits,
  contentTypeFor,
  demoFileBytes,
  demoFileIndex,
  demoFileNames,
} from '../scripts/demo-content.mjs';
import {
  boundedLog,
  checkDelay,
  checkedFaults,
  closeServer,
  droppedHeader,
  faultListOf,
  faultsFor,
  isDelay,
  isLocalControlRequest,
  maxDelayMs,
  readJsonBody,
  sendJson,
  sendJsonAndClose,
  sleep,
  startLocalServer,
} from './control.mjs';

/**
 * @typedef {object} BucketSpec
 * @property {string} [root] a disk folder whose files and sub-folders the bucket holds
 * @property {'sounds' | 'pictures'} [generate] answers any other folder with generated content
 * @property {Record<string, number>} [sizes] generated folders that hold another number of files than usual
 *
 * @typedef {'list' | 'metadata' | 'media'} Operation
 *
 * @typedef {object} Fault
 * @property {Operation | '*'} [op] the operation it applies to (every one when absent or "*")
 * @property {string} [path] applies only when the object path or listing prefix contains this text
 * @property {'latency' | 'status' | 'drop' | 'malformed' | 'hang' | 'empty' | 'html'} kind
 *   "empty" answers as if the folder or object did not exist; "html" answers 200 with a web
 *   page in place of the answer, as a captive portal or a broken proxy does
 * @property {number} [ms] the delay of a latency fault
 * @property {number} [status] the status code of a status fault
 * @property {number} [times] how many requests it applies to (every one when absent)
 *
 * @typedef {object} RecordedRequest
 * @property {string} method
 * @property {Operation | 'other'} op
 * @property {string} bucket
 * @property {string} path the decoded object path, or the listing prefix
 * @property {Record<string, string>} query
 *
 * @typedef {object} StorageServerOptions
 * @property {Record<string, BucketSpec>} buckets
 * @property {number} [port] 0 (the default) picks a free port
 * @property {string} [host] defaults to 127.0.0.1
 * @property {number} [latencyMs] a delay added to every storage request
 * @property {Fault[]} [faults]
 * @property {boolean} [quiet] no request log on the console (the default)
 */

export { maxDelayMs };

/** @type {import('./control.mjs').FaultShape} */
const faultShape = {
  kinds: ['latency', 'status', 'drop', 'malformed', 'hang', 'empty', 'html'],
  ops: ['list', 'metadata', 'media'],
  more: (f) => f.path === undefined || typeof f.path === 'string',
};

const maxListResults = 1000;
const generatedCacheLimit = 256;

/** @param {StorageServerOptions} options */
export async function startStorageServer(options) {
  const host = options.host ?? '127.0.0.1';
  // Download tokens are keyed by a secret of this server alone, so no one can make them up from a path.
  const tokenSecret = randomBytes(32);
  /** @param {string} bucket @param {string} path */
  const downloadToken = (bucket, path) => tokenFor(tokenSecret, bucket, path);
  checkDelay(options.latencyMs ?? 0);
  /** @type {Fault[]} */
  let faults = checkedFaults(options.faults ?? [], faultShape);
  const buckets = new Map(Object.entries(options.buckets).map(([name, spec]) => [name, bucketContent(spec)]));
  let latencyMs = options.latencyMs ?? 0;
  /** @type {ReturnType<typeof boundedLog<RecordedRequest>>} */
  const log = boundedLog();
  const requests = log.entries;
  const hanging = new Set();
  let port = 0;

  /**
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {{ path: string, query: string }} target
   */
  async function handle(req, res, target) {
    const rawPath = target.path;
    const query = Object.fromEntries(new URLSearchParams(target.query));

    // The control endpoints steer faults and read the request log: tools on this machine
    // (no Origin) and pages of the server's own origin only, and never through CORS.
    if (rawPath.startsWith('/__control/')) {
      if (!isLocalControlRequest(req, port)) {
        sendError(res, 403, 'The control endpoints take no requests from other origins.');
        return;
      }
      await control(req, res, rawPath.slice('/__control/'.length));
      return;
    }
    setCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(res, 405, 'Method not allowed.');
      return;
    }
    // The root answers with no content: the app's internet check asks it, and an error status
    // there would only be noise on the page's console.
    if (rawPath === '/') {
      res.writeHead(204).end();
      return;
    }
    const route = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(rawPath);
    if (!route) {
      sendError(res, 404, 'Not Found.');
      return;
    }
    let bucketName;
    let objectPath;
    try {
      bucketName = decodeURIComponent(route[1] ?? '');
      objectPath = route[2] === undefined || route[2] === '' ? undefined : decodeURIComponent(route[2]);
    } catch {
      sendError(res, 400, 'Malformed path encoding.');
      return;
    }
    /** @type {Operation} */
    const op = objectPath === undefined ? 'list' : query.alt === 'media' ? 'media' : 'metadata';
    const subject = objectPath ?? query.prefix ?? '';
    log.add({ method: req.method, op, bucket: bucketName, path: subject, query });
    if (!options.quiet && process.env.STORAGE_SERVER_LOG)
      console.log(`${req.method} ${op} ${bucketName} ${subject}`);

    const { delay, terminal } = faultsFor(faults, latencyMs, op, (fault) =>
      fault.path === undefined ? true : subject.includes(fault.path),
    );
    if (delay > 0) await sleep(delay);
    if (terminal) {
      switch (terminal.kind) {
        case 'status':
          sendError(res, terminal.status ?? 500, `Injected status ${terminal.status ?? 500}.`);
          return;
        case 'drop':
          req.socket.destroy();
          return;
        case 'hang':
          hanging.add(res);
          res.on('close', () => hanging.delete(res));
          return;
        case 'empty':
          if (op === 'list') sendJson(res, 200, { prefixes: [], items: [] });
          else sendError(res, 404, 'Not Found.');
          return;
        case 'malformed':
          res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
          res.end(op === 'media' ? 'not the media you asked for' : '{"items": [{"name": ');
          return;
        case 'html':
          res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
          res.end('<!doctype html><title>Sign in to the network</title><p>Sign in to go on.</p>');
          return;
      }
    }

    const bucket = buckets.get(bucketName);
    if (!bucket) {
      sendError(res, 404, 'Not Found.');
      return;
    }
    if (op === 'list') await answerListing(res, bucketName, bucket, query);
    else await answerObject(req, res, bucketName, bucket, objectPath ?? '', op, query, downloadToken);
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {string} what */
  async function control(req, res, what) {
    const read = await readJsonBody(req);
    if (!read.ok) {
      if (read.status === 413) sendJsonAndClose(res, 413, errorBody(413, read.message));
      else sendError(res, read.status, read.message);
      return;
    }
    const body = /** @type {{ ms?: unknown } | undefined} */ (read.value);
    const method = req.method ?? 'GET';
    if (what === 'faults' && (method === 'PUT' || method === 'POST')) {
      /** @type {Fault[]} */
      let list;
      try {
        list = checkedFaults(faultListOf(body), faultShape);
      } catch (error) {
        sendError(res, 400, error instanceof Error ? error.message : String(error));
        return;
      }
      if (method === 'PUT') faults = list;
      else faults.push(...list);
    } else if (what === 'faults' && method === 'DELETE') {
      faults = [];
    } else if (what === 'latency' && (method === 'PUT' || method === 'POST')) {
      const ms = body?.ms;
      if (!isDelay(ms)) {
        sendError(res, 400, `The latency needs a number "ms" from 0 to ${maxDelayMs}.`);
        return;
      }
      latencyMs = ms;
    } else if (what === 'requests' && method === 'DELETE') {
      log.clear();
    } else if (!((what === 'state' || what === 'requests' || what === 'faults') && method === 'GET')) {
      sendError(res, 404, 'Unknown control request.');
      return;
    }
    if (what === 'requests' && method === 'GET')
      sendJson(res, 200, requests, { [droppedHeader]: String(log.dropped) });
    else
      sendJson(res, 200, {
        latencyMs,
        faults,
        requestCount: requests.length,
        requestsDropped: log.dropped,
      });
  }

  const started = await startLocalServer(handle, { host, port: options.port, errorBody });
  const server = started.server;
  port = started.port;
  const hostForUrl = host.includes(':') ? `[${host}]` : host;

  return {
    host,
    port,
    /** The server's origin, e.g. http://127.0.0.1:9199 */
    url: `http://${hostForUrl}:${port}`,
    /** The value of the app's VITE_STORAGE_EMULATOR setting for this server. */
    emulatorSetting: `${hostForUrl}:${port}`,
    requests,
    /** How many older requests the log no longer holds. */
    get requestsDropped() {
      return log.dropped;
    },
    clearRequests() {
      log.clear();
    },
    /** @param {Fault[]} list */
    setFaults(list) {
      faults = checkedFaults(list, faultShape);
    },
    /** @param {Fault} fault */
    addFault(fault) {
      faults.push(...checkedFaults([fault], faultShape));
    },
    clearFaults() {
      faults = [];
    },
    /** @param {number} ms */
    setLatency(ms) {
      checkDelay(ms);
      latencyMs = ms;
    },
    /** The download token of an object. @param {string} bucket @param {string} path */
    tokenFor: downloadToken,
    async close() {
      for (const res of hanging) res.destroy();
      hanging.clear();
      await closeServer(server);
    },
  };
}

// ---------- listing ----------

/**
 * @param {import('node:http').ServerResponse} res
 * @param {string} bucketName
 * @param {ReturnType<typeof bucketContent>} bucket
 * @param {Record<string, string>} query
 */
async function answerListing(res, bucketName, bucket, query) {
  const prefix = query.prefix ?? '';
  if (prefix !== '' && !prefix.endsWith('/')) {
    sendError(res, 400, 'The prefix must name a folder.');
    return;
  }
  const maxResults = query.maxResults === undefined ? maxListResults : Number(query.maxResults);
  if (!Number.isInteger(maxResults) || maxResults < 1 || maxResults > maxListResults) {
    sendError(res, 400, `maxResults must be a whole number from 1 to ${maxListResults}.`);
    return;
  }
  let after;
  if (query.pageToken !== undefined) {
    after = decodePageToken(query.pageToken);
    if (after === undefined) {
      sendError(res, 400, 'Invalid page token.');
      return;
    }
  }
  const recursive = (query.delimiter ?? '') === '';
  const { files, prefixes } = await bucket.list(prefix, recursive);
  /** @type {{ name: string, prefix: boolean }[]} */
  const entries = [
    ...files.map((name) => ({ name, prefix: false })),
    ...prefixes.map((name) => ({ name, prefix: true })),
  ].sort((a, b) => byCodeUnits(a.name, b.name));
  const start = after === undefined ? 0 : entries.findIndex((e) => byCodeUnits(e.name, after) > 0);
  const page = start < 0 ? [] : entries.slice(start, start + maxResults);
  const more = start >= 0 && start + maxResults < entries.length;
  /** @type {Record<string, unknown>} */
  const body = {
    prefixes: page.filter((e) => e.prefix).map((e) => e.name),
    items: page.filter((e) => !e.prefix).map((e) => ({ name: e.name, bucket: bucketName })),
  };
  const last = page[page.length - 1];
  if (more && last) body.nextPageToken = Buffer.from(last.name, 'utf8').toString('base64url');
  sendJson(res, 200, body);
}

/** @param {string} token */
function decodePageToken(token) {
  if (!/^[A-Za-z0-9_-]+$/.test(token)) return undefined;
  return Buffer.from(token, 'base64url').toString('utf8');
}

// ---------- objects ----------

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} bucketName
 * @param {ReturnType<typeof bucketContent>} bucket
 * @param {string} path
 * @param {Operation} op
 * @param {Record<string, string>} query
 */
async function answerObject(req, res, bucketName, bucket, path, op, query, downloadToken) {
  if (op === 'metadata') {
    const info = await bucket.describe(path);
    if (!info) {
      sendError(res, 404, 'Not Found.');
      return;
    }
    sendJson(res, 200, metadataOf(bucketName, path, info, downloadToken(bucketName, path)));
    return;
  }
  if (query.token !== downloadToken(bucketName, path)) {
    // The real service refuses a download without the object's token (as our rules would).
    const exists = await bucket.describe(path);
    sendError(res, exists ? 403 : 404, exists ? 'Permission denied.' : 'Not Found.');
    return;
  }
  const object = await bucket.read(path);
  if (!object) {
    sendError(res, 404, 'Not Found.');
    return;
  }
  sendMedia(req, res, path, object);
}

/**
 * @param {string} bucketName @param {string} path
 * @param {{ size?: number, md5?: string, contentType: string, updated: Date }} info
 * @param {string} token
 */
function metadataOf(bucketName, path, info, token) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const time = info.updated.toISOString();
  /** @type {Record<string, unknown>} */
  const metadata = {
    name: path,
    bucket: bucketName,
    generation: String(info.updated.getTime() * 1000),
    metageneration: '1',
    contentType: info.contentType,
    timeCreated: time,
    updated: time,
    storageClass: 'STANDARD',
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(name)}`,
    downloadTokens: token,
  };
  if (info.size !== undefined) metadata.size = String(info.size);
  if (info.md5 !== undefined) metadata.md5Hash = info.md5;
  return metadata;
}

/**
 * The download token of an object under a server's secret: stable for the
 * server's life, shaped like the real service's (a version-4 UUID).
 * @param {Uint8Array} secret @param {string} bucket @param {string} path
 */
export function tokenFor(secret, bucket, path) {
  const h = createHmac('sha256', secret).update(`${bucket}\0${path}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} path
 * @param {{ bytes: Uint8Array, contentType: string, updated: Date }} object
 */
function sendMedia(req, res, path, object) {
  const total = object.bytes.length;
  const name = path.slice(path.lastIndexOf('/') + 1);
  /** @type {Record<string, string | number>} */
  const headers = {
    'Content-Type': object.contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'private, max-age=0',
    'Last-Modified': object.updated.toUTCString(),
    ETag: `"${createHash('md5').update(object.bytes).digest('hex')}"`,
    'Content-Disposition': `inline; filename*=utf-8''${encodeURIComponent(name)}`,
  };
  const range = parseRange(req.headers.range, total);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${total}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const [start, end] = range ?? [0, total - 1];
  const length = total === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${total}`;
  headers['Content-Length'] = length;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD') res.end();
  else res.end(Buffer.from(object.bytes.buffer, object.bytes.byteOffset + start, length));
}

/**
 * One byte range of a Range header; none for no header or one we do not
 * serve partially (several ranges, another unit): those get the whole file.
 * @param {string | undefined} header @param {number} total
 * @returns {[number, number] | 'unsatisfiable' | undefined}
 */
export function parseRange(header, total) {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, from, to] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    const suffix = Number(to);
    // A suffix range asks for at least one byte, which an empty file does not have.
    if (suffix === 0 || total === 0) return 'unsatisfiable';
    return [Math.max(0, total - suffix), total - 1];
  }
  const start = Number(from);
  if (start >= total) return 'unsatisfiable';
  const end = to === '' ? total - 1 : Math.min(Number(to), total - 1);
  if (end < start) return undefined;
  return [start, end];
}

// ---------- bucket content ----------

/** @param {BucketSpec} spec */
function bucketContent(spec) {
  const root = spec.root ? resolve(spec.root) : undefined;
  /** @type {Map<string, { bytes: Uint8Array, contentType: string, updated: Date, md5: string }>} */
  const generated = new Map();
  const started = new Date();

  /** @type {Promise<string | undefined> | undefined} */
  let realRoot;

  /**
   * A disk location inside the root, or undefined for a path that would leave
   * it, by its own segments or through a symbolic link, and for a dot-file or
   * anything in a dot-folder, which the listings hide too.
   * @param {string} path
   */
  async function onDisk(path) {
    if (!root) return undefined;
    const segments = path.split('/');
    if (segments.some((s) => s.startsWith('.') || s.includes('\\') || s.includes('\0'))) return undefined;
    const full = resolve(root, ...segments.filter(Boolean));
    if (!isInside(root, full)) return undefined;
    realRoot ??= realpath(root).catch(() => undefined);
    const base = await realRoot;
    const real = await realpath(full).catch(() => undefined);
    return base !== undefined && real !== undefined && isInside(base, real) ? real : undefined;
  }

  /** @param {string} path */
  async function diskFile(path) {
    const full = await onDisk(path);
    if (!full) return undefined;
    try {
      const info = await stat(full);
      return info.isFile() ? { full, info } : undefined;
    } catch {
      return undefined;
    }
  }

  /** @param {string} path */
  function generatedFile(path) {
    if (!spec.generate) return undefined;
    const slash = path.lastIndexOf('/');
    if (slash <= 0) return undefined;
    const cached = generated.get(path);
    if (cached) {
      generated.delete(path);
      generated.set(path, cached);
      return cached;
    }
    const folder = path.slice(0, slash);
    const bytes = demoFileBytes(spec.generate, folder, path.slice(slash + 1), spec.sizes?.[folder]);
    if (!bytes) return undefined;
    const entry = {
      bytes,
      contentType: contentTypeFor(path),
      updated: started,
      md5: createHash('md5').update(bytes).digest('base64'),
    };
    generated.set(path, entry);
    if (generated.size > generatedCacheLimit) generated.delete(generated.keys().next().value ?? '');
    return entry;
  }

  /** @param {string} path */
  function isGenerated(path) {
    if (!spec.generate) return false;
    const slash = path.lastIndexOf('/');
    if (slash <= 0) return false;
    const folder = path.slice(0, slash);
    return demoFileIndex(spec.generate, folder, path.slice(slash + 1), spec.sizes?.[folder]) >= 0;
  }

  return {
    /** The direct files and sub-folders under the prefix (or every file below it when recursive). @param {string} prefix @param {boolean} recursive */
    async list(prefix, recursive) {
      const dir = await onDisk(prefix);
      if (dir) {
        const found = await listDisk(dir, prefix, recursive);
        if (found && (found.files.length > 0 || found.prefixes.length > 0)) return found;
      }
      if (spec.generate && prefix !== '') {
        const folder = prefix.slice(0, -1);
        const names = demoFileNames(spec.generate, folder, spec.sizes?.[folder]);
        return { files: names.map((n) => prefix + n), prefixes: [] };
      }
      return { files: [], prefixes: [] };
    },
    /** The metadata of an object, or undefined when there is none. @param {string} path */
    async describe(path) {
      const file = await diskFile(path);
      if (file) return { size: file.info.size, contentType: contentTypeFor(path), updated: file.info.mtime };
      if (!isGenerated(path)) return undefined;
      // Generating a picture takes a while; its size is given once it has been made.
      const made = generated.get(path);
      return made
        ? { size: made.bytes.length, md5: made.md5, contentType: made.contentType, updated: made.updated }
        : { contentType: contentTypeFor(path), updated: started };
    },
    /** @param {string} path */
    async read(path) {
      const file = await diskFile(path);
      if (file)
        return {
          bytes: await readFile(file.full),
          contentType: contentTypeFor(path),
          updated: file.info.mtime,
        };
      return generatedFile(path);
    },
  };
}

/** @param {string} root @param {string} full */
function isInside(root, full) {
  return full === root || full.startsWith(root.endsWith(sep) ? root : root + sep);
}

/** @param {string} dir @param {string} prefix @param {boolean} recursive */
async function listDisk(dir, prefix, recursive) {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    return undefined;
  }
  /** @type {string[]} */
  const files = [];
  /** @type {string[]} */
  const prefixes = [];
  for (const entry of entries) {
    if (entry.name.startsWith('.')) continue;
    if (entry.isFile()) files.push(prefix + entry.name);
    else if (entry.isDirectory()) {
      if (!recursive) prefixes.push(`${prefix}${entry.name}/`);
      else {
        const below = await listDisk(join(dir, entry.name), `${prefix}${entry.name}/`, true);
        if (below) files.push(...below.files);
      }
    }
  }
  return { files: files.sort(byCodeUnits), prefixes: prefixes.sort(byCodeUnits) };
}

// ---------- plumbing ----------

/** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
function setCors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, PUT, POST, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ??
      'Authorization, Content-Type, Range, X-Firebase-Storage-Version, X-Firebase-GMPID',
  );
  res.setHeader(
    'Access-Control-Expose-Headers',
    'Content-Length, Content-Range, Content-Type, Accept-Ranges, ETag',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

/** @param {number} status @param {string} message */
function errorBody(status, message) {
  return { error: { code: status, message } };
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {string} message */
function sendError(res, status, message) {
  sendJson(res, status, errorBody(status, message));
}
