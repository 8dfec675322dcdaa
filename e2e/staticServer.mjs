// A small static file server for a built app on 127.0.0.1: any path that
// names no file gets index.html (the app reads its route from the path).
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { listen } from '../server/control.mjs';

/** @type {Readonly<Record<string, string>>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** @param {string} root @param {string} urlPath */
async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const path = normalize(join(root, decoded));
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    const info = await stat(path);
    return info.isFile() ? path : null;
  } catch {
    return null;
  }
}

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map', '.txt', '.wasm']);

/** Paths whose answer refuses to be framed, each in one of the two ways a server says so. */
export const framingRefusalPaths = Object.freeze({
  xFrameOptions: '/__refuses-framing/x-frame-options',
  frameAncestors: '/__refuses-framing/frame-ancestors',
});

/**
 * The headers that make the answers of `framingRefusalPaths` refuse to be framed.
 * @param {string} path
 * @returns {Readonly<Record<string, string>>}
 */
export function framingRefusals(path) {
  if (path === framingRefusalPaths.xFrameOptions) return { 'x-frame-options': 'DENY' };
  if (path === framingRefusalPaths.frameAncestors)
    return { 'content-security-policy': "frame-ancestors 'none'" };
  return {};
}

/**
 * Serves `dir` on 127.0.0.1 at a free port; resolves with its address and a
 * close function. With `compress`, text files go out gzip-compressed to a
 * client that accepts it, as any static host would send them; `headersFor`
 * adds headers to the answer of a path.
 * @param {string} dir
 * @param {{ index?: string, compress?: boolean, headersFor?: (path: string) => Readonly<Record<string, string>> }} [options]
 */
export async function serveStatic(
  dir,
  { index = 'index.html', compress = false, headersFor = () => ({}) } = {},
) {
  const root = resolve(dir);
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = (await fileAt(root, url.pathname)) ?? join(root, index);
    try {
      const extension = extname(path).toLowerCase();
      let body = await readFile(path);
      /** @type {Record<string, string>} */
      const headers = {
        'content-type': types[extension] ?? 'application/octet-stream',
        'cache-control': 'no-store',
        ...headersFor(url.pathname),
      };
      const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      if (compress && accepts && compressible.has(extension)) {
        body = gzipSync(body);
        headers['content-encoding'] = 'gzip';
        headers.vary = 'accept-encoding';
      }
      response.writeHead(200, headers);
      response.end(body);
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain' });
      response.end('Not found');
    }
  });
  const port = await listen(server, 0, '127.0.0.1');
  return {
    url: `http://127.0.0.1:${port}`,
    /** @returns {Promise<void>} */
    close: () => new Promise((done) => server.close(() => done())),
  };
}
