// A local receiver of crash-report envelopes, so that the demo and the tests
// never send reports off the machine. It accepts the crash client's envelope
// posts on any path, keeps their bodies in memory and answers 200.
import { createServer } from 'node:http';

/**
 * @param {{ host?: string, port?: number, project?: string }} [options]
 */
export async function startCrashReceiver(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const project = options.project ?? '1234567';
  /** @type {string[]} */
  const bodies = [];
  const server = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', '*');
    response.setHeader('access-control-allow-methods', 'POST, GET, OPTIONS');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (request.method === 'GET' && request.url === '/__envelopes') {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(bodies));
      return;
    }
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      bodies.push(body);
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise((resolve) => server.listen(options.port ?? 0, host, () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://${host}:${address.port}`;
  return {
    url,
    /** A DSN whose reports come here. */
    dsn: `http://0123456789abcdef@${host}:${address.port}/${project}`,
    bodies,
    /** The items of every envelope received so far whose header type is `type`. */
    items(type = 'event') {
      return envelopeItems(bodies, type);
    },
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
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
