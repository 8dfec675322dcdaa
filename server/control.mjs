// What the local servers share: the guard of their control paths (tools on
// this machine and pages of a server's own origin only), the reader of a
// request's body, JSON replies, the checks and matching of injected faults,
// and the bounded log of what a server received.
import { createServer } from 'node:http';

/** The longest delay a timer can wait; longer latencies are refused, not wrapped round. */
export const maxDelayMs = 2 ** 31 - 1;

/** The largest body a control request may have. */
export const controlBodyLimit = 64 * 1024;

/** How deep arrays and objects of a control request's JSON may nest. */
export const maxJsonDepth = 64;

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

/** The origins a page of a server on this port of this machine has. @param {number} port */
function loopbackOrigins(port) {
  return loopbackNames.map((name) => `http://${name}:${port}`);
}

/**
 * Whether a control request may be answered: addressed to this machine by a
 * loopback name and this port (a name rebound to 127.0.0.1 by a web page is
 * not), and sent by a tool (no Origin) or a page of the server's own origin,
 * never by another site.
 * @param {import('node:http').IncomingMessage} req @param {number} port
 */
export function isLocalControlRequest(req, port) {
  const own = loopbackOrigins(port);
  const host = req.headers.host?.toLowerCase();
  const hostOrigin = host === undefined ? undefined : `http://${host}${/:\d+$/.test(host) ? '' : ':80'}`;
  if (hostOrigin === undefined || !own.includes(hostOrigin)) return false;
  const origin = req.headers.origin;
  if (origin !== undefined && !own.includes(origin)) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * The path and query text of a request's target, as sent (nothing decoded);
 * undefined for a target that is no address at all.
 * @param {import('node:http').IncomingMessage} req
 * @returns {{ path: string, query: string } | undefined}
 */
function requestTarget(req) {
  let target = req.url ?? '/';
  if (!target.startsWith('/')) {
    // The absolute form a proxy sends: its path counts.
    if (!URL.canParse(target)) return undefined;
    const authority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(target);
    if (!authority) return undefined;
    target = target.slice(authority[0].length);
    if (!target.startsWith('/')) target = `/${target}`;
  }
  const hash = target.indexOf('#');
  if (hash >= 0) target = target.slice(0, hash);
  const at = target.indexOf('?');
  return at < 0 ? { path: target, query: '' } : { path: target.slice(0, at), query: target.slice(at + 1) };
}

/**
 * @callback ErrorBody the JSON body of a server's error answers
 * @param {number} status @param {string} message
 * @returns {unknown}
 */

/** @type {ErrorBody} */
const plainErrorBody = (_status, message) => ({ error: message });

/**
 * Starts an HTTP server that hands each request to `handle` with its target;
 * a target that is no address is answered 400, a failure inside `handle` 500
 * (or a closed connection once the answer has begun). Resolves once it
 * listens, with the server and its port.
 * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, target: { path: string, query: string }) => Promise<void>} handle
 * @param {{ host: string, port?: number, errorBody?: ErrorBody }} options
 * @returns {Promise<{ server: import('node:http').Server, port: number }>}
 */
export async function startLocalServer(handle, options) {
  const errorBody = options.errorBody ?? plainErrorBody;
  const server = createServer((req, res) => {
    const target = requestTarget(req);
    if (target === undefined) {
      sendJson(res, 400, errorBody(400, 'Malformed request target.'));
      return;
    }
    handle(req, res, target).catch((error) => {
      if (!res.headersSent) sendJson(res, 500, errorBody(500, `Internal error: ${String(error)}`));
      else res.destroy();
    });
  });
  return { server, port: await listen(server, options.port ?? 0, options.host) };
}

/**
 * Starts `server` listening on `host` and `port` (0: a free one); resolves
 * with the port it listens on, or rejects with the error that stopped it.
 * @param {import('node:http').Server} server @param {number} port @param {string} host
 * @returns {Promise<number>}
 */
export async function listen(server, port, host) {
  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen(undefined);
    });
  });
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** Stops a server, ending the connections it still holds. @param {import('node:http').Server} server */
export function closeServer(server) {
  return new Promise((resolveClose) => {
    server.close(() => resolveClose(undefined));
    server.closeAllConnections();
  });
}

/** A body larger than its reader takes. */
export class BodyTooLarge extends Error {
  /** @param {number} limit */
  constructor(limit) {
    super(`The request body is larger than ${limit} bytes.`);
    this.name = 'BodyTooLarge';
    this.limit = limit;
  }
}

/**
 * The body of a request as text, at most `limit` bytes. A larger one (by its
 * declared length or as it arrives) fails with `BodyTooLarge` and is read no
 * further; answer it with `sendJsonAndClose`.
 * @param {import('node:http').IncomingMessage} req @param {number} [limit]
 * @returns {Promise<string>}
 */
export function readBody(req, limit = controlBodyLimit) {
  return new Promise((resolveBody, rejectBody) => {
    const declared = Number(req.headers['content-length']);
    if (declared > limit) {
      req.pause();
      rejectBody(new BodyTooLarge(limit));
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        req.pause();
        rejectBody(new BodyTooLarge(limit));
      } else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', rejectBody);
  });
}

/**
 * The JSON value of a control request's body (undefined for an empty body),
 * or why it is refused: 413 for a body beyond `controlBodyLimit`, 400 for
 * text that is not JSON or nests deeper than `maxJsonDepth`.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<{ ok: true, value: unknown } | { ok: false, status: 400 | 413, message: string }>}
 */
export async function readJsonBody(req) {
  let text;
  try {
    text = await readBody(req);
  } catch (error) {
    if (error instanceof BodyTooLarge) return { ok: false, status: 413, message: error.message };
    throw error;
  }
  if (text === '') return { ok: true, value: undefined };
  if (nestsDeeperThan(text, maxJsonDepth))
    return { ok: false, status: 400, message: `The JSON nests deeper than ${maxJsonDepth} levels.` };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, status: 400, message: 'The control request body is not JSON.' };
  }
}

/** Whether arrays and objects in the JSON text nest deeper than `depth`. @param {string} text @param {number} depth */
function nestsDeeperThan(text, depth) {
  let level = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') {
      if (++level > depth) return true;
    } else if (c === ']' || c === '}') level--;
  }
  return false;
}

/**
 * @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
export function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Answers, then closes the connection, so that the rest of a refused body is never read.
 * @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} body
 */
export function sendJsonAndClose(res, status, body) {
  res.on('finish', () => res.socket?.destroy());
  sendJson(res, status, body, { Connection: 'close' });
}

// ---------- faults ----------

/** Whether `ms` is a delay a timer can wait. @param {unknown} ms @returns {ms is number} */
function isDelay(ms) {
  return typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 && ms <= maxDelayMs;
}

/** @param {unknown} ms */
function checkDelay(ms) {
  if (!isDelay(ms))
    throw new RangeError(`A latency must be a number of milliseconds from 0 to ${maxDelayMs}: ${String(ms)}`);
}

/** @param {unknown} value */
export function isStatus(value) {
  return Number.isInteger(value) && Number(value) >= 100 && Number(value) < 600;
}

/**
 * @typedef {object} FaultShape
 * @property {readonly string[]} kinds
 * @property {readonly string[]} ops the operations a fault may name besides "*"
 * @property {(fault: Record<string, unknown>) => boolean} [more] checks of a server's own fields
 */

/**
 * Whether a value is a fault of that shape: a known kind and operation, a
 * delay a timer can wait, a status code and a whole count where given.
 * @param {unknown} value @param {FaultShape} shape
 */
function isFaultOf(value, shape) {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const f = /** @type {Record<string, unknown>} */ (value);
  return (
    shape.kinds.includes(String(f.kind)) &&
    (f.op === undefined || f.op === '*' || shape.ops.includes(String(f.op))) &&
    (f.ms === undefined || isDelay(f.ms)) &&
    (f.status === undefined || isStatus(f.status)) &&
    (f.times === undefined || Number.isInteger(f.times)) &&
    (shape.more === undefined || shape.more(f))
  );
}

/**
 * Copies of the faults; a TypeError names the first that is not of the shape.
 * @template F
 * @param {readonly unknown[]} list @param {FaultShape} shape
 * @returns {F[]}
 */
function checkedFaults(list, shape) {
  const bad = list.find((fault) => !isFaultOf(fault, shape));
  if (bad !== undefined) throw new TypeError(`Not a fault: ${JSON.stringify(bad)}`);
  return list.map((fault) => /** @type {F} */ ({ .../** @type {object} */ (fault) }));
}

/** The faults a control body gives: a list, one fault, or none. @param {unknown} body */
function faultListOf(body) {
  return Array.isArray(body) ? body : body === undefined ? [] : [body];
}

/**
 * @typedef {object} MatchableFault
 * @property {string} kind
 * @property {string} [op]
 * @property {number} [ms]
 * @property {number} [times]
 */

/**
 * What the faults do to one request: the latencies that apply add up to its
 * delay (after `latencyMs`), and the first other fault that applies ends it.
 * Each fault that applies uses up one of its `times`.
 * @template {MatchableFault} F
 * @param {F[]} faults @param {number} latencyMs @param {string} op
 * @param {(fault: F) => boolean} [applies] a server's own matching besides the operation
 * @returns {{ delay: number, terminal: F | undefined }}
 */
function faultsFor(faults, latencyMs, op, applies = () => true) {
  let delay = latencyMs;
  /** @type {F | undefined} */
  let terminal;
  for (const fault of faults) {
    if (fault.op !== undefined && fault.op !== '*' && fault.op !== op) continue;
    if (!applies(fault)) continue;
    if (fault.times !== undefined && fault.times <= 0) continue;
    if (fault.kind === 'latency') delay += fault.ms ?? 0;
    else if (terminal) continue;
    else terminal = fault;
    if (fault.times !== undefined) fault.times -= 1;
  }
  return { delay, terminal };
}

/**
 * The faults and the latency a server injects, as its options, its own API
 * and its control paths set them: every fault is checked against `shape` and
 * every latency is a delay a timer can wait before anything changes.
 * @template {MatchableFault} F
 * @param {FaultShape} shape
 * @param {{ faults?: readonly unknown[], latencyMs?: number }} [initial]
 */
export function injectedFaults(shape, initial = {}) {
  checkDelay(initial.latencyMs ?? 0);
  /** @type {F[]} */
  let faults = checkedFaults(initial.faults ?? [], shape);
  let latencyMs = initial.latencyMs ?? 0;

  /** Replaces the faults; a TypeError names the first that is not of the shape. @param {readonly unknown[]} list */
  const set = (list) => {
    faults = checkedFaults(list, shape);
  };
  /** Adds faults; a TypeError names the first that is not of the shape. @param {readonly unknown[]} list */
  const add = (list) => {
    faults.push(.../** @type {F[]} */ (checkedFaults(list, shape)));
  };

  return {
    get faults() {
      return faults;
    },
    get latencyMs() {
      return latencyMs;
    },
    set,
    add,
    clear() {
      faults = [];
    },
    /** Throws a RangeError for a latency that is not a delay a timer can wait. @param {number} ms */
    setLatency(ms) {
      checkDelay(ms);
      latencyMs = ms;
    },
    /**
     * What the faults do to one request of operation `op` (see `faultsFor`).
     * @param {string} op @param {(fault: F) => boolean} [applies]
     */
    forRequest(op, applies) {
      return faultsFor(faults, latencyMs, op, applies);
    },
    /**
     * Takes a control request's faults (a list, one fault, or none): "PUT"
     * replaces the faults, another method adds to them. Answers why they are
     * refused, or undefined once they are taken.
     * @param {string} method @param {unknown} body
     * @returns {string | undefined}
     */
    takeControlFaults(method, body) {
      try {
        if (method === 'PUT') set(faultListOf(body));
        else add(faultListOf(body));
        return undefined;
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    },
    /** Takes a control request's latency, `{"ms": n}`; false when it is no delay a timer can wait. @param {unknown} body */
    takeControlLatency(body) {
      const ms = /** @type {{ ms?: unknown } | undefined} */ (body)?.ms;
      if (!isDelay(ms)) return false;
      latencyMs = ms;
      return true;
    },
  };
}

/** @param {number} ms @returns {Promise<void>} */
export function sleep(ms) {
  // Several latencies may add up beyond one timer's reach: wait in steps.
  if (ms > maxDelayMs) return sleep(maxDelayMs).then(() => sleep(ms - maxDelayMs));
  return new Promise((resolveSleep) => setTimeout(resolveSleep, ms));
}

// ---------- the request log ----------

/** How many entries a server's log keeps, and how many characters of them at most. */
export const logLimits = Object.freeze({ entries: 2000, chars: 8 * 1024 * 1024 });

/**
 * A log that keeps the last entries only: at most `entries` of them and about
 * `chars` characters of their JSON text; it counts what it dropped.
 * @template T
 * @param {{ entries?: number, chars?: number }} [limits]
 */
export function boundedLog(limits = {}) {
  const maxEntries = limits.entries ?? logLimits.entries;
  const maxChars = limits.chars ?? logLimits.chars;
  /** @type {T[]} */
  const entries = [];
  /** @type {number[]} */
  const sizes = [];
  let chars = 0;
  let dropped = 0;
  return {
    /** The kept entries, oldest first (a live list). */
    entries,
    /** How many entries were dropped since the log was last cleared. */
    get dropped() {
      return dropped;
    },
    /** @param {T} entry */
    add(entry) {
      const size = JSON.stringify(entry).length;
      entries.push(entry);
      sizes.push(size);
      chars += size;
      while (entries.length > 1 && (entries.length > maxEntries || chars > maxChars)) {
        entries.shift();
        chars -= sizes.shift() ?? 0;
        dropped += 1;
      }
    },
    clear() {
      entries.length = 0;
      sizes.length = 0;
      chars = 0;
      dropped = 0;
    },
  };
}

/** The header of a log's answer that tells how many older entries it no longer holds. */
export const droppedHeader = 'X-Dropped-Entries';
