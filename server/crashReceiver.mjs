// A local receiver of crash-report envelopes, so that the demo and the tests
// never send reports off the machine. It accepts the crash client's envelope
// posts on any path from any page (the app's pages post from their own
// origin), each of at most 1 MB, keeps the last of their bodies in memory and
// answers 200. GET /__envelopes lists the bodies kept, oldest first (the
// X-Dropped-Entries header counts older ones no longer kept); like the other
// servers' control paths it answers tools on this machine and pages of its
// own origin only, since the reports hold what the app saw.
import {
  BodyTooLarge,
  boundedLog,
  closeServer,
  droppedHeader,
  isLocalControlRequest,
  readBody,
  sendJson,
  sendJsonAndClose,
  startLocalServer,
} from './control.mjs';

/** @typedef {Awaited<ReturnType<typeof startCrashReceiver>>} CrashReceiver */

/** The largest envelope the receiver takes, in bytes. */
export const envelopeLimit = 1024 * 1024;

/**
 * @param {{ host?: string, port?: number, project?: string }} [options]
 */
export async function startCrashReceiver(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const project = options.project ?? '1234567';
  /** @type {ReturnType<typeof boundedLog<string>>} */
  const log = boundedLog();
  let port = 0;

  /**
   * @param {import('node:http').IncomingMessage} request @param {import('node:http').ServerResponse} response
   * @param {{ path: string, query: string }} target
   */
  async function handle(request, response, target) {
    if (target.path === '/__envelopes') {
      if (!isLocalControlRequest(request, port)) {
        sendJson(response, 403, { error: 'The envelopes are read from this machine and origin only' });
      } else if (request.method === 'GET') {
        sendJson(response, 200, log.entries, { [droppedHeader]: String(log.dropped) });
      } else {
        sendJson(response, 405, { error: 'Method not allowed' });
      }
      return;
    }
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', '*');
    response.setHeader('access-control-allow-methods', 'POST, GET, OPTIONS');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    let body;
    try {
      body = await readBody(request, envelopeLimit);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      sendJsonAndClose(response, 413, { error: error.message });
      return;
    }
    log.add(body);
    response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  }

  const started = await startLocalServer(handle, { host, port: options.port });
  const server = started.server;
  port = started.port;
  const url = `http://${host}:${port}`;
  return {
    url,
    /** A DSN whose reports come here. */
    dsn: `http://0123456789abcdef@${host}:${port}/${project}`,
    /** The bodies kept, oldest first (a live list). */
    bodies: log.entries,
    /** The items of every envelope kept whose header type is `type`. */
    items(type = 'event') {
      return envelopeItems(log.entries, type);
    },
    clear() {
      log.clear();
    },
    close: () => closeServer(server),
  };
}

/**
 * The payloads of the envelope items of one type.
 * @param {readonly string[]} bodies
 * @param {string} type
 */
export function envelopeItems(bodies, type) {
  /** @type {unknown[]} */
  const items = [];
  for (const body of bodies) {
    const lines = body.split('\n').filter((line) => line !== '');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      try {
        const header = JSON.parse(lines[i] ?? '');
        if (header.type === type) items.push(JSON.parse(lines[i + 1] ?? ''));
      } catch {
        // Not an envelope item of JSON text: skipped.
      }
    }
  }
  return items;
}
