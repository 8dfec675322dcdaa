// The demo promotion page (the page a promotion's link opens, its bridge
// script and its icon) on an origin of its own, as a promotion's server
// would be: the app frames it as a page of another origin. It serves the
// files of public/promotion by name and sends no CORS header (the app needs
// none).
import { readFile, readdir } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname } from 'node:path';
import { listen } from './control.mjs';

const folder = new URL('../public/promotion/', import.meta.url);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
};

/**
 * Starts the server on 127.0.0.1 (a free port unless `port` is given).
 * `onRequest` hears the path of every request, before it is answered.
 * @param {{ host?: string, port?: number, onRequest?: (path: string) => void }} [options]
 */
export async function startPromotionPage({ host = '127.0.0.1', port = 0, onRequest } = {}) {
  const names = new Set(await readdir(folder));
  const server = createServer(async (request, response) => {
    let path = '/';
    try {
      path = new URL(request.url ?? '/', 'http://localhost').pathname;
    } catch {
      // A request target that is no address names no file.
    }
    onRequest?.(path);
    const name = path === '/' ? 'index.html' : path.slice(1);
    const type = types[/** @type {keyof typeof types} */ (extname(name))];
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !names.has(name) || type === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    try {
      const body = await readFile(new URL(name, folder));
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found');
    }
  });
  const listening = await listen(server, port, host);
  const url = `http://${host}:${listening}`;
  return {
    url,
    /** The build setting that points the app's demo promotion at this server. */
    demoSetting: `${url}/`,
    close: () => new Promise((done) => server.close(() => done(undefined))),
  };
}
