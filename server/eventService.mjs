// A local event service, so that the demo and the tests never ping off the
// machine. It answers "/v3/ping/" with a configurable JSON answer (by default
// interstitials on, no change of their delay), checks the signature of every
// "/v3/event/" impression report with its signing key (a bad or missing one is
// refused and counted), records what it received, and takes faults (status,
// latency, dropped connection, malformed body, a JSON list, wrong types)
// through its options or the /__control/ paths.
//
// Control paths (only from this server's own origin or from no origin at all,
// so a web page cannot steer it):
//   GET    /__control/state      answer, faults, latency and counts
//   PUT    /__control/answer     the ping answer from now on (any JSON body;
//                                 ?status=n answers it with that status)
//   DELETE /__control/answer     back to the default answer
//   PUT    /__control/faults     replaces the faults (one fault or a list)
//   POST   /__control/faults     adds faults
//   DELETE /__control/faults     removes every fault
//   PUT    /__control/latency    {"ms": n}, a delay before every answer
//   GET    /__control/requests   what was received, in order
//   DELETE /__control/requests   forgets it and the counts
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { readBody } from './readBody.mjs';

/**
 * @typedef {'ping' | 'event'} Endpoint
 *
 * @typedef {object} EventServiceFault
 * @property {Endpoint | '*'} [op] the endpoint it applies to (both when absent or "*")
 * @property {'latency' | 'status' | 'drop' | 'malformed' | 'list' | 'wrongTypes'} kind
 *   "status" answers a non-JSON error page with that status; "malformed" a truncated
 *   JSON text; "list" a JSON list; "wrongTypes" every ping key as a text
 * @property {number} [ms] the delay of a latency fault
 * @property {number} [status] the status code of a status fault
 * @property {number} [times] how many requests it applies to (every one when absent)
 *
 * @typedef {object} ReceivedRequest
 * @property {Endpoint | 'other'} endpoint
 * @property {string} path
 * @property {[string, string][]} query the query's keys and values, in the order sent
 * @property {boolean} accepted false for a report whose signature did not match
 *
 * @typedef {object} EventServiceOptions
 * @property {string} signingKey the key impression reports are signed with
 * @property {number} [port] 0 (the default) picks a free port
 * @property {unknown} [answer] the ping answer (default {"isEnabled": true}), sent with status 200
 * @property {number} [latencyMs]
 * @property {EventServiceFault[]} [faults]
 */

export const defaultPingAnswer = Object.freeze({ isEnabled: true });
const host = '127.0.0.1';
const faultKinds = ['latency', 'status', 'drop', 'malformed', 'list', 'wrongTypes'];
const wrongTypes = {
  isEnabled: 'false',
  interstitialDelay: '5000',
  splashDelayMin: '1',
  splashDelayMax: '2',
};

/**
 * The key the app signs its reports with: VITE_EVENT_SIGNING_KEY when the
 * environment sets it in the app's form (8 hexadecimal digits), otherwise the
 * account's default, as the app itself reads it.
 * @param {Readonly<Record<string, string | undefined>>} env
 */
export function eventSigningKey(env) {
  const set = env.VITE_EVENT_SIGNING_KEY?.trim() ?? '';
  if (/^[0-9a-fA-F]{8}$/.test(set)) return set;
  const defaults = JSON.parse(
    readFileSync(new URL('../config/account.defaults.json', import.meta.url), 'utf8'),
  );
  return String(defaults.eventService.signingKey);
}

/**
 * The signature the app sends with a report of `text`: HMAC-SHA1 under the
 * key, URL-safe Base64 without "=", lower-cased.
 * @param {string} text @param {string} signingKey
 */
export function eventSignature(text, signingKey) {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(text, 'utf8'))
    .digest('base64url')
    .toLowerCase();
}

/** @param {EventServiceOptions} options */
export async function startEventService(options) {
  if (typeof options.signingKey !== 'string' || options.signingKey === '') {
    throw new TypeError('The event service needs a signing key');
  }
  const signingKey = options.signingKey;
  /** @type {unknown} */
  let answer = options.answer === undefined ? defaultPingAnswer : options.answer;
  let answerStatus = 200;
  /** @type {EventServiceFault[]} */
  let faults = checkedFaults(options.faults ?? []);
  let latencyMs = options.latencyMs ?? 0;
  /** @type {ReceivedRequest[]} */
  const requests = [];
  const counts = { pings: 0, reports: 0, refused: 0 };
  let origin = '';
  let port = 0;

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) sendJson(res, 500, { error: `Internal error: ${String(error)}` });
      else res.destroy();
    });
  });

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handle(req, res) {
    const url = new URL(req.url ?? '/', origin);
    if (url.pathname.startsWith('/__control/')) {
      await control(req, res, url);
      return;
    }
    // The app reads the answers from its own origin.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method !== 'GET') {
      sendJson(res, 405, { error: 'Method not allowed' });
      return;
    }
    /** @type {Endpoint | 'other'} */
    const endpoint =
      url.pathname === '/v3/ping/' ? 'ping' : url.pathname === '/v3/event/' ? 'event' : 'other';
    const query = /** @type {[string, string][]} */ ([...url.searchParams.entries()]);
    const accepted = endpoint !== 'event' || signatureMatches(url.searchParams);
    requests.push({ endpoint, path: url.pathname, query, accepted });
    if (endpoint === 'other') {
      sendJson(res, 404, { error: 'Not found' });
      return;
    }
    if (endpoint === 'ping') counts.pings += 1;
    else if (accepted) counts.reports += 1;
    else counts.refused += 1;

    const { delay, terminal } = faultsFor(endpoint);
    if (delay > 0) await sleep(delay);
    switch (terminal?.kind) {
      case 'status':
        sendText(res, terminal.status ?? 500, `<html><body><h1>${terminal.status ?? 500}</h1></body></html>`);
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'malformed':
        sendText(res, 200, '{"isEnabled": tr', 'application/json');
        return;
      case 'list':
        sendJson(res, 200, [answer]);
        return;
      case 'wrongTypes':
        sendJson(res, 200, wrongTypes);
        return;
    }
    if (endpoint === 'ping') sendJson(res, answerStatus, answer);
    else if (accepted) sendJson(res, 200, {});
    else sendJson(res, 403, { error: 'Bad signature' });
  }

  /** @param {URLSearchParams} query */
  function signatureMatches(query) {
    const sent = query.get('_s');
    if (sent === null) return false;
    const text = [query.get('a'), query.get('t'), query.get('n'), query.get('e')].join(':');
    const expected = Buffer.from(eventSignature(text, signingKey), 'utf8');
    const given = Buffer.from(sent, 'utf8');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /** @param {Endpoint} endpoint */
  function faultsFor(endpoint) {
    let delay = latencyMs;
    /** @type {EventServiceFault | undefined} */
    let terminal;
    for (const fault of faults) {
      if (fault.op !== undefined && fault.op !== '*' && fault.op !== endpoint) continue;
      if (fault.times !== undefined && fault.times <= 0) continue;
      if (fault.kind === 'latency') delay += fault.ms ?? 0;
      else if (terminal) continue;
      else terminal = fault;
      if (fault.times !== undefined) fault.times -= 1;
    }
    return { delay, terminal };
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {URL} url */
  async function control(req, res, url) {
    const what = url.pathname.slice('/__control/'.length);
    // No CORS headers here, and a request from any other origin is refused,
    // as is one addressed to another host name (a name rebound to this machine).
    const from = req.headers.origin;
    const to = req.headers.host;
    if ((from !== undefined && from !== origin) || (to !== `${host}:${port}` && to !== `localhost:${port}`)) {
      sendJson(res, 403, { error: 'Control requests are taken from this origin only' });
      return;
    }
    let body;
    try {
      const text = await readBody(req);
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      sendJson(res, 400, { error: 'The control request body is not JSON' });
      return;
    }
    const method = req.method ?? 'GET';
    const key = `${method} ${what}`;
    switch (key) {
      case 'GET state':
      case 'GET faults':
        break;
      case 'PUT answer': {
        const status = Number(url.searchParams.get('status') ?? 200);
        if (body === undefined || !isStatus(status)) {
          sendJson(res, 400, { error: 'The answer needs a JSON body and a status from 100 to 599' });
          return;
        }
        answer = body;
        answerStatus = status;
        break;
      }
      case 'DELETE answer':
        resetAnswer();
        break;
      case 'PUT faults':
      case 'POST faults': {
        const list = Array.isArray(body) ? body : body === undefined ? [] : [body];
        const bad = list.find((fault) => !isFault(fault));
        if (bad !== undefined) {
          sendJson(res, 400, { error: `Not a fault: ${JSON.stringify(bad)}` });
          return;
        }
        if (method === 'PUT') faults = checkedFaults(list);
        else faults.push(...checkedFaults(list));
        break;
      }
      case 'DELETE faults':
        faults = [];
        break;
      case 'PUT latency': {
        const ms = Number(body?.ms);
        if (!(ms >= 0)) {
          sendJson(res, 400, { error: 'The latency needs a number "ms" of at least 0' });
          return;
        }
        latencyMs = ms;
        break;
      }
      case 'GET requests':
        sendJson(res, 200, requests);
        return;
      case 'DELETE requests':
        clearRequests();
        break;
      default:
        sendJson(res, 404, { error: 'Unknown control request' });
        return;
    }
    sendJson(res, 200, state());
  }

  function state() {
    return { answer, answerStatus, faults, latencyMs, ...counts };
  }

  function resetAnswer() {
    answer = defaultPingAnswer;
    answerStatus = 200;
  }

  function clearRequests() {
    requests.length = 0;
    counts.pings = 0;
    counts.reports = 0;
    counts.refused = 0;
  }

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', rejectListen);
      resolveListen(undefined);
    });
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  origin = `http://${host}:${port}`;

  return {
    port,
    /** The service's origin, e.g. http://127.0.0.1:9300 */
    url: origin,
    /** The value of the app's VITE_EVENT_SERVICE_EMULATOR setting for this service. */
    emulatorSetting: `${host}:${port}`,
    requests,
    counts,
    /** The received pings' queries, in order. */
    pings() {
      return requests.filter((r) => r.endpoint === 'ping').map((r) => r.query);
    },
    /** @param {unknown} next @param {number} [status] */
    setAnswer(next, status = 200) {
      if (!isStatus(status)) throw new RangeError(`Not a status: ${status}`);
      answer = next;
      answerStatus = status;
    },
    resetAnswer,
    /** @param {EventServiceFault[]} list */
    setFaults(list) {
      faults = checkedFaults(list);
    },
    clearFaults() {
      faults = [];
    },
    /** @param {number} ms */
    setLatency(ms) {
      latencyMs = ms;
    },
    clearRequests,
    async close() {
      await new Promise((resolveClose) => {
        server.close(() => resolveClose(undefined));
        server.closeAllConnections();
      });
    },
  };
}

/** Copies of the faults, each checked. @param {readonly unknown[]} list */
function checkedFaults(list) {
  const bad = list.find((fault) => !isFault(fault));
  if (bad !== undefined) throw new TypeError(`Not a fault: ${JSON.stringify(bad)}`);
  return list.map((fault) => ({ .../** @type {EventServiceFault} */ (fault) }));
}

/** @param {unknown} value */
function isFault(value) {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const f = /** @type {Record<string, unknown>} */ (value);
  return (
    faultKinds.includes(String(f.kind)) &&
    (f.op === undefined || ['ping', 'event', '*'].includes(String(f.op))) &&
    (f.ms === undefined || (typeof f.ms === 'number' && f.ms >= 0)) &&
    (f.status === undefined || isStatus(f.status)) &&
    (f.times === undefined || Number.isInteger(f.times))
  );
}

/** @param {unknown} value */
function isStatus(value) {
  return Number.isInteger(value) && Number(value) >= 100 && Number(value) < 600;
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {unknown} body */
function sendJson(res, status, body) {
  sendText(res, status, JSON.stringify(body), 'application/json; charset=utf-8');
}

/**
 * @param {import('node:http').ServerResponse} res @param {number} status @param {string} text
 * @param {string} [type]
 */
function sendText(res, status, text, type = 'text/html; charset=utf-8') {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** @param {number} ms */
function sleep(ms) {
  return new Promise((resolveSleep) => setTimeout(resolveSleep, ms));
}
