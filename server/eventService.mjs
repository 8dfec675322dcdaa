// A local event service, so that the demo and the tests never ping off the
// machine. It answers "/v3/ping/" with a configurable JSON answer (by default
// interstitials on, no change of their delay), checks the signature of every
// "/v3/event/" impression report with its signing key (a bad or missing one is
// refused and counted), records what it received, and takes faults (status,
// latency, dropped connection, malformed body, a JSON list, wrong types)
// through its options or the /__control/ paths.
//
// Control paths (addressed to 127.0.0.1 or localhost, and only from this
// server's own origin or from no origin at all, so a web page cannot steer it):
//   GET    /__control/state      answer, faults, latency and counts
//   PUT    /__control/answer     the ping answer from now on (any JSON body;
//                                 ?status=n answers it with that status)
//   DELETE /__control/answer     back to the default answer
//   PUT    /__control/faults     replaces the faults (one fault or a list)
//   POST   /__control/faults     adds faults
//   DELETE /__control/faults     removes every fault
//   PUT    /__control/latency    {"ms": n}, a delay before every answer (0 to 2^31 - 1)
//   GET    /__control/requests   the last requests received, in order (the
//                                 X-Dropped-Entries header counts older ones
//                                 no longer kept)
//   DELETE /__control/requests   forgets them and the counts
// Bodies are JSON of at most 64 KB, nested at most 64 deep.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  boundedLog,
  closeServer,
  droppedHeader,
  injectedFaults,
  isLocalControlRequest,
  isStatus,
  maxDelayMs,
  readJsonBody,
  sendJson,
  sendJsonAndClose,
  sleep,
  startLocalServer,
} from './control.mjs';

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

/** @typedef {Awaited<ReturnType<typeof startEventService>>} EventService */

export const defaultPingAnswer = Object.freeze({ isEnabled: true });
const host = '127.0.0.1';
/** @type {import('./control.mjs').FaultShape} */
const faultShape = {
  kinds: ['latency', 'status', 'drop', 'malformed', 'list', 'wrongTypes'],
  ops: ['ping', 'event'],
};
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
  /** @type {ReturnType<typeof injectedFaults<EventServiceFault>>} */
  const injected = injectedFaults(faultShape, options);
  /** The ping answer and its JSON text, written once when it is set. */
  let answer = pingAnswerOf(options.answer === undefined ? defaultPingAnswer : options.answer, 200);
  /** @type {ReturnType<typeof boundedLog<ReceivedRequest>>} */
  const log = boundedLog();
  const requests = log.entries;
  const counts = { pings: 0, reports: 0, refused: 0 };
  let port = 0;

  /**
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {{ path: string, query: string }} target
   */
  async function handle(req, res, target) {
    const url = { pathname: target.path, searchParams: new URLSearchParams(target.query) };
    if (url.pathname.startsWith('/__control/')) {
      if (!isLocalControlRequest(req, port)) {
        // No CORS headers either: a page of another origin reads nothing here.
        sendJson(res, 403, { error: 'Control requests are taken from this machine and origin only' });
        return;
      }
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
    log.add({ endpoint, path: url.pathname, query, accepted });
    if (endpoint === 'other') {
      sendJson(res, 404, { error: 'Not found' });
      return;
    }
    if (endpoint === 'ping') counts.pings += 1;
    else if (accepted) counts.reports += 1;
    else counts.refused += 1;

    const { delay, terminal } = injected.forRequest(endpoint);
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
        sendText(res, 200, `[${answer.text}]`, 'application/json; charset=utf-8');
        return;
      case 'wrongTypes':
        sendJson(res, 200, wrongTypes);
        return;
    }
    if (endpoint === 'ping') sendText(res, answer.status, answer.text, 'application/json; charset=utf-8');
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

  /**
   * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
   * @param {{ pathname: string, searchParams: URLSearchParams }} url
   */
  async function control(req, res, url) {
    const what = url.pathname.slice('/__control/'.length);
    const read = await readJsonBody(req);
    if (!read.ok) {
      if (read.status === 413) sendJsonAndClose(res, 413, { error: read.message });
      else sendJson(res, read.status, { error: read.message });
      return;
    }
    const body = read.value;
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
        answer = pingAnswerOf(body, status);
        break;
      }
      case 'DELETE answer':
        resetAnswer();
        break;
      case 'PUT faults':
      case 'POST faults': {
        const refused = injected.takeControlFaults(method, body);
        if (refused !== undefined) {
          sendJson(res, 400, { error: refused });
          return;
        }
        break;
      }
      case 'DELETE faults':
        injected.clear();
        break;
      case 'PUT latency':
        if (!injected.takeControlLatency(body)) {
          sendJson(res, 400, { error: `The latency needs a number "ms" from 0 to ${maxDelayMs}` });
          return;
        }
        break;
      case 'GET requests':
        sendJson(res, 200, requests, { [droppedHeader]: String(log.dropped) });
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
    return {
      answer: answer.value,
      answerStatus: answer.status,
      faults: injected.faults,
      latencyMs: injected.latencyMs,
      ...counts,
      requestsDropped: log.dropped,
    };
  }

  function resetAnswer() {
    answer = pingAnswerOf(defaultPingAnswer, 200);
  }

  function clearRequests() {
    log.clear();
    counts.pings = 0;
    counts.reports = 0;
    counts.refused = 0;
  }

  const started = await startLocalServer(handle, { host, port: options.port });
  const server = started.server;
  port = started.port;
  const origin = `http://${host}:${port}`;

  return {
    port,
    /** The service's origin, e.g. http://127.0.0.1:9300 */
    url: origin,
    /** The value of the app's VITE_EVENT_SERVICE_EMULATOR setting for this service. */
    emulatorSetting: `${host}:${port}`,
    requests,
    /** How many older requests the log no longer holds. */
    get requestsDropped() {
      return log.dropped;
    },
    counts,
    /** The received pings' queries, in order. */
    pings() {
      return requests.filter((r) => r.endpoint === 'ping').map((r) => r.query);
    },
    /** @param {unknown} next @param {number} [status] */
    setAnswer(next, status = 200) {
      if (!isStatus(status)) throw new RangeError(`Not a status: ${status}`);
      answer = pingAnswerOf(next, status);
    },
    resetAnswer,
    /** @param {readonly EventServiceFault[]} list */
    setFaults(list) {
      injected.set(list);
    },
    clearFaults() {
      injected.clear();
    },
    /** Throws a RangeError for a latency that is not a number from 0 to 2^31 - 1 ms. @param {number} ms */
    setLatency(ms) {
      injected.setLatency(ms);
    },
    clearRequests,
    async close() {
      await closeServer(server);
    },
  };
}

/**
 * A ping answer with its JSON text. A value that has no JSON text (a cycle,
 * a BigInt) is refused here, before anything is changed.
 * @param {unknown} value @param {number} status
 */
function pingAnswerOf(value, status) {
  const text = JSON.stringify(value);
  if (typeof text !== 'string') throw new TypeError('The ping answer has no JSON text');
  return { value, status, text };
}

/**
 * @param {import('node:http').ServerResponse} res @param {number} status @param {string} text
 * @param {string} [type]
 */
function sendText(res, status, text, type = 'text/html; charset=utf-8') {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}
