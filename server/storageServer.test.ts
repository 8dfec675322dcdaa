/*
 * Starts a real storage server on a local port and checks over HTTP what a client sees of it:
 * listings, object descriptions, media with ranges and tokens, injected faults and the control
 * endpoints. Two sources stand behind it, a temporary folder on disk and buckets whose files are
 * generated, so expected values come either from the bytes written during setup or from the same
 * generator functions the tests import. One server is shared by nearly all tests, and its faults,
 * latency and request log are reset before each one. The last two groups call the range parser and
 * the demo generator directly.
 */
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { parseBuffer } from 'music-metadata';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoFileBytes, demoFileNames } from '../scripts/demo-content.mjs';
import { demoBuckets, soundBucket, wallpaperBucket } from './contentBuckets.mjs';
import { maxDelayMs, parseRange, startStorageServer, type StorageServer } from './storageServer.mjs';

/**
 * Both are assigned in beforeAll, which runs after the describe bodies and the it.each tables have
 * been evaluated. Code at that level must not read them; test bodies and functions called from
 * them can.
 */
let server: StorageServer;
let disk: string;

/**
 * URLSearchParams escapes the slashes and spaces of a prefix, so 'big board/' travels as
 * 'big+board%2F'.
 */
const listUrl = (bucket: string, query: Record<string, string>) =>
  `${server.url}/v0/b/${bucket}/o?${new URLSearchParams(query).toString()}`;
/**
 * The whole object path has to be one URL segment, so its slashes are escaped too: 'board/A
 * file.mp3' becomes 'board%2FA%20file.mp3'. The query is appended as given and must bring its own
 * '?'.
 */
const objectUrl = (bucket: string, path: string, query = '') =>
  `${server.url}/v0/b/${bucket}/o/${encodeURIComponent(path)}${query}`;
/**
 * Rejects when the body is not JSON, so tests that expect media, HTML, a dropped connection or an
 * empty body call fetch directly.
 */
const json = async (url: string, init?: RequestInit) => {
  const res = await fetch(url, init);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
/**
 * The token is computed from the bucket and path alone, so a URL can also be built for a file the
 * server refuses. Such a request carries the matching token, and its 404 is then about the path,
 * not the token.
 */
const mediaUrl = (bucket: string, path: string) =>
  objectUrl(bucket, path, `?alt=media&token=${server.tokenFor(bucket, path)}`);

beforeAll(async () => {
  disk = await mkdtemp(join(tmpdir(), 'storage-'));
  // The recursive call also creates 'disk-bucket' and 'board', which the later non-recursive mkdir
  // calls and the writes depend on.
  await mkdir(join(disk, 'disk-bucket', 'board', 'sub'), { recursive: true });
  await writeFile(join(disk, 'disk-bucket', 'board', 'b.mp3'), 'BBBB');
  // Ten digits whose value equals their offset, so a range answer shows directly which bytes were
  // sent.
  await writeFile(join(disk, 'disk-bucket', 'board', 'A file.mp3'), '0123456789');
  await writeFile(join(disk, 'disk-bucket', 'board', 'sub', 'deep.jpg'), 'deep');
  // Lies next to the bucket root, not in it. Its text is the marker that later tests look for in
  // answers that must not contain it.
  await writeFile(join(disk, 'secret.txt'), 'outside the bucket');
  // Sits in the folder whose exact listing is compared below, so it would show up there if
  // dot-files were listed.
  await writeFile(join(disk, 'disk-bucket', 'board', '.hidden.mp3'), 'hidden');
  await mkdir(join(disk, 'disk-bucket', '.git'));
  await writeFile(join(disk, 'disk-bucket', '.git', 'config'), 'hidden');
  await mkdir(join(disk, 'disk-bucket', 'links'));
  await mkdir(join(disk, 'disk-bucket', 'empty'));
  await writeFile(join(disk, 'disk-bucket', 'empty', 'zero.mp3'), '');
  // Links out of the bucket (a file and a whole folder) and one that stays inside it.
  await symlink(join(disk, 'secret.txt'), join(disk, 'disk-bucket', 'links', 'secret.mp3'));
  // Points at the parent of the bucket, so it exposes the secret file and also forms a loop:
  // following it leads back to 'disk-bucket' and to this link again.
  await symlink(disk, join(disk, 'disk-bucket', 'outside'));
  await symlink(
    join(disk, 'disk-bucket', 'board', 'b.mp3'),
    join(disk, 'disk-bucket', 'links', 'inside.mp3'),
  );
  // Started after the disk tree is complete. The second argument of demoBuckets raises one board
  // to 10,000 sounds, enough to need many listing pages.
  server = await startStorageServer({
    buckets: {
      ...demoBuckets(undefined, { 'big board': 10_000 }),
      'disk-bucket': { root: join(disk, 'disk-bucket') },
    },
  });
});

// The server is closed first, so it is no longer serving the folder when that folder is deleted.
afterAll(async () => {
  await server.close();
  await rm(disk, { recursive: true, force: true });
});

// Faults without a 'times' count stay active until cleared, and a latency stays set as well.
// Without this reset, one test's dropped connections or delay would reach the next, and the
// request log would hold earlier calls.
beforeEach(() => {
  server.clearFaults();
  server.setLatency(0);
  server.clearRequests();
});

describe('listing', () => {
  it('lists a disk folder: files as items, sub-folders as prefixes, in name order', async () => {
    const { status, body } = await json(listUrl('disk-bucket', { prefix: 'board/', delimiter: '/' }));
    expect(status).toBe(200);
    // toEqual compares the whole body, so this also proves that the hidden file is absent and that
    // 'sub' appears as a prefix and not through its contents.
    expect(body).toEqual({
      prefixes: ['board/sub/'],
      items: [
        { name: 'board/A file.mp3', bucket: 'disk-bucket' },
        { name: 'board/b.mp3', bucket: 'disk-bucket' },
      ],
    });
  });

  it('lists every file below the prefix without a delimiter', async () => {
    const { body } = await json(listUrl('disk-bucket', { prefix: 'board/' }));
    // With no delimiter nothing is folded into prefixes, so the file in 'sub' turns up as an item
    // with its full path.
    expect((body.items as { name: string }[]).map((i) => i.name)).toEqual([
      'board/A file.mp3',
      'board/b.mp3',
      'board/sub/deep.jpg',
    ]);
  });

  it('pages with maxResults and continuation tokens until the last page', async () => {
    const seen: string[] = [];
    let token: string | undefined;
    let pages = 0;
    do {
      // The folder has 30 pictures, so pages of 12 come out as 12, 12 and 6, which is the page
      // count of 3 expected below.
      const query: Record<string, string> = { prefix: '3D/', delimiter: '/', maxResults: '12' };
      if (token) query.pageToken = token;
      const { body } = await json(listUrl(wallpaperBucket, query));
      seen.push(...(body.items as { name: string }[]).map((i) => i.name));
      // The last page carries no nextPageToken; the undefined value is what ends the loop.
      token = body.nextPageToken as string | undefined;
      pages++;
    } while (token);
    expect(pages).toBe(3);
    // Comparing the joined pages with the full ordered list catches a name skipped or repeated at
    // a page border.
    expect(seen).toEqual(demoFileNames('pictures', '3D').map((n) => `3D/${n}`));
  });

  it('lists a board given 10,000 sounds in pages of 1000, and other boards keep their handful', async () => {
    const seen: string[] = [];
    let token: string | undefined;
    do {
      // No maxResults is sent, so the server's own page size decides how many rounds the loop
      // takes.
      const query: Record<string, string> = { prefix: 'big board/', delimiter: '/' };
      if (token) query.pageToken = token;
      const { body } = await json(listUrl(soundBucket, query));
      seen.push(...(body.items as { name: string }[]).map((i) => i.name));
      token = body.nextPageToken as string | undefined;
    } while (token);
    expect(seen).toHaveLength(10_000);
    expect(seen).toEqual(demoFileNames('sounds', 'big board', 10_000).map((n) => `big board/${n}`));
    // The comparison above would still pass if the generator itself produced a name twice; the set
    // rules that out.
    expect(new Set(seen).size).toBe(10_000);
    const { body } = await json(listUrl(soundBucket, { prefix: 'air horn/', delimiter: '/' }));
    expect(body.items).toHaveLength(demoFileNames('sounds', 'air horn').length);
  });

  // 0 and 1001 lie just outside the accepted page sizes. The last row lacks the trailing slash
  // that marks a prefix as a folder.
  it.each([
    ['maxResults of 0', { prefix: 'x/', maxResults: '0' }],
    ['maxResults above 1000', { prefix: 'x/', maxResults: '1001' }],
    ['a broken page token', { prefix: 'x/', pageToken: '!!' }],
    ['a prefix that is not a folder', { prefix: 'x' }],
  ])('refuses %s with 400', async (_, query) => {
    const { status, body } = await json(listUrl(soundBucket, query));
    expect(status).toBe(400);
    expect(body.error).toMatchObject({ code: 400 });
  });

  it('answers an unknown bucket with 404 and a generated bucket root with nothing', async () => {
    expect((await json(listUrl('nobody.appspot.com', { prefix: '' }))).status).toBe(404);
    expect((await json(listUrl(soundBucket, { prefix: '', delimiter: '/' }))).body).toEqual({
      prefixes: [],
      items: [],
    });
  });
});

describe('objects', () => {
  it('describes a file with its download token', async () => {
    const { status, body } = await json(objectUrl('disk-bucket', 'board/A file.mp3'));
    expect(status).toBe(200);
    // The size is a decimal string, not a number: ten bytes are reported as '10'.
    expect(body).toMatchObject({
      name: 'board/A file.mp3',
      bucket: 'disk-bucket',
      contentType: 'audio/mpeg',
      size: '10',
      downloadTokens: server.tokenFor('disk-bucket', 'board/A file.mp3'),
    });
  });

  it('describes and serves any sound of a board given 10,000 sounds, and no sound beyond them', async () => {
    // Numbering runs to 10000, so 9999 must exist while 10001, requested at the end, is the first
    // number past the board.
    const path = 'big board/Big Board 9999.mp3';
    expect((await json(objectUrl(soundBucket, path))).body).toMatchObject({ name: path });
    const res = await fetch(mediaUrl(soundBucket, path));
    expect(res.status).toBe(200);
    // Reading the title from the embedded tag shows that the bytes were made for this very sound
    // and are not one shared clip.
    const meta = await parseBuffer(new Uint8Array(await res.arrayBuffer()), { mimeType: 'audio/mpeg' });
    expect(meta.common.title).toBe('Big Board 9999');
    expect((await json(objectUrl(soundBucket, 'big board/Big Board 10001.mp3'))).status).toBe(404);
  });

  it('serves a generated file of a folder with capitals exactly under its name', async () => {
    const res = await fetch(mediaUrl(wallpaperBucket, '3D/3D 07.jpg'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(bytes).toEqual(demoFileBytes('pictures', '3D', '3D 07.jpg'));
    // Folder names are matched with their case: '3d' does not find '3D'.
    expect((await json(objectUrl(wallpaperBucket, '3d/3D 07.jpg'))).status).toBe(404);
  });

  // Both ends of a range are inclusive, so 2-5 is four bytes. '-3' means the last three, and an
  // end past the file is cut to the last byte: 8-100 of ten bytes gives 8-9. A request for several
  // ranges gets the whole file with 200 and no Content-Range, which headers.get reports as null.
  it.each([
    ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
    ['bytes=0-1,4-5', 200, '0123456789', null],
  ])('answers the range %s', async (range, status, text, contentRange) => {
    const res = await fetch(mediaUrl('disk-bucket', 'board/A file.mp3'), { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
    expect(res.headers.get('content-range')).toBe(contentRange);
    // The text is plain ASCII, so its length in characters equals its length in bytes.
    expect(res.headers.get('content-length')).toBe(String(text.length));
    expect(res.headers.get('accept-ranges')).toBe('bytes');
  });

  it('refuses a range beyond the file with 416', async () => {
    const res = await fetch(mediaUrl('disk-bucket', 'board/A file.mp3'), { headers: { Range: 'bytes=10-' } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */10');
  });

  it('refuses a suffix range of an empty file with 416', async () => {
    const res = await fetch(mediaUrl('disk-bucket', 'empty/zero.mp3'), { headers: { Range: 'bytes=-5' } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */0');
  });

  it.each([
    ['a linked file', 'links/secret.mp3'],
    ['a file in a linked folder', 'outside/secret.txt'],
  ])('serves nothing outside the bucket through %s', async (_, path) => {
    const meta = await fetch(objectUrl('disk-bucket', path));
    const media = await fetch(mediaUrl('disk-bucket', path));
    // Description and media must both answer 404, so the description does not reveal that the
    // linked file exists.
    expect([meta.status, media.status]).toEqual([404, 404]);
    expect(await media.text()).not.toContain('outside the bucket');
    // Listing has to stop at the link as well; a linked folder looks empty instead of showing what
    // it points to.
    const { body } = await json(listUrl('disk-bucket', { prefix: 'outside/', delimiter: '/' }));
    expect(body).toEqual({ prefixes: [], items: [] });
  });

  it.each([
    ['a dot-file', 'board/.hidden.mp3'],
    ['a file in a dot-folder', '.git/config'],
  ])('serves %s, which no listing shows, under no name', async (_, path) => {
    const meta = await fetch(objectUrl('disk-bucket', path));
    const media = await fetch(
      objectUrl('disk-bucket', path, `?alt=media&token=${server.tokenFor('disk-bucket', path)}`),
    );
    expect([meta.status, media.status]).toEqual([404, 404]);
    expect(await media.text()).not.toContain('hidden');
    const { body } = await json(listUrl('disk-bucket', { prefix: '.git/', delimiter: '/' }));
    expect(body).toEqual({ prefixes: [], items: [] });
  });

  it('serves a link that stays inside the bucket', async () => {
    const res = await fetch(mediaUrl('disk-bucket', 'links/inside.mp3'));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('BBBB');
  });

  it('gives download tokens only this server can make', async () => {
    const other = await startStorageServer({
      buckets: { 'disk-bucket': { root: join(disk, 'disk-bucket') } },
    });
    // The second server has its own port, so it is closed even when an expectation fails.
    try {
      const token = server.tokenFor('disk-bucket', 'board/b.mp3');
      // The token has the shape of a version 4 UUID: the third group starts with a fixed 4 and the
      // fourth with a fixed a.
      expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(server.tokenFor('disk-bucket', 'board/b.mp3')).toBe(token);
      // Both servers serve the same root and path, so the difference must come from something each
      // server holds for itself.
      expect(other.tokenFor('disk-bucket', 'board/b.mp3')).not.toBe(token);
      // Neither the path's plain hash nor another server's token opens the file.
      const { createHash } = await import('node:crypto');
      const h = createHash('sha1').update('disk-bucket\0board/b.mp3').digest('hex');
      // Hex digits 12 and 16 of the hash are skipped and replaced by the fixed 4 and a. The result
      // therefore fits the pattern above and is refused for its value, not for its form.
      const guessed = `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
      for (const wrong of [guessed, other.tokenFor('disk-bucket', 'board/b.mp3')]) {
        const res = await fetch(objectUrl('disk-bucket', 'board/b.mp3', `?alt=media&token=${wrong}`));
        expect(res.status).toBe(403);
      }
    } finally {
      await other.close();
    }
  });

  it('answers at its root with no content, so an internet check that asks it meets no error status', async () => {
    for (const method of ['HEAD', 'GET']) {
      const res = await fetch(`${server.url}/`, { method });
      // The second argument names the method in the failure message, since both run through the
      // same line.
      expect(res.status, method).toBe(204);
    }
    expect((await fetch(`${server.url}/elsewhere`)).status).toBe(404);
  });

  it('answers HEAD with the headers only', async () => {
    const res = await fetch(mediaUrl('disk-bucket', 'board/b.mp3'), { method: 'HEAD' });
    expect(res.status).toBe(200);
    // The length of the four-byte file is announced although no body follows.
    expect(res.headers.get('content-length')).toBe('4');
    expect(await res.text()).toBe('');
  });

  // Returns just the path, because the table below is evaluated before the server exists and
  // objectUrl would read server.url too early. The slash in '../secret.txt' is escaped, so fetch
  // does not resolve the '..' itself and the path reaches the server intact.
  const objectPath = (path: string) => `/v0/b/disk-bucket/o/${encodeURIComponent(path)}`;
  // The broken encoding ends in a cut-off escape, '%A', which cannot be decoded; that is a bad
  // request (400), unlike a well-formed path that leads to no file (404).
  it.each([
    ['no token', `${objectPath('board/b.mp3')}?alt=media`, 403],
    ['a wrong token', `${objectPath('board/b.mp3')}?alt=media&token=x`, 403],
    ['a path leaving the bucket', objectPath('../secret.txt'), 404],
    ['a broken path encoding', '/v0/b/disk-bucket/o/%E0%A4%A', 400],
    ['a file that is not there', objectPath('board/none.mp3'), 404],
  ])('refuses a request with %s', async (_, path, status) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain('outside the bucket');
  });

  it('allows the app page of another origin to read answers', async () => {
    // Node's fetch sends no preflight of its own, so the one a browser would make is written out
    // by hand. The answer must repeat the requested origin and headers for a browser to go on.
    const pre = await fetch(listUrl(soundBucket, { prefix: 'burp/' }), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-firebase-storage-version,x-firebase-gmpid',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(pre.headers.get('access-control-allow-headers')).toBe(
      'x-firebase-storage-version,x-firebase-gmpid',
    );
    const res = await fetch(mediaUrl('disk-bucket', 'board/b.mp3'), {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    // Page scripts can read Content-Range across origins only when the server exposes it.
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });
});

describe('faults', () => {
  it('applies a counted fault only to matching requests and then stops', async () => {
    // All given conditions must match before the fault fires and uses up one of its two turns. The
    // 'footsteps' listing fails on path and the object request fails on op, so neither counts; the
    // first two 'burp' listings get 500 and the third gets 200.
    server.setFaults([{ op: 'list', path: 'burp', kind: 'status', status: 500, times: 2 }]);
    const burp = listUrl(soundBucket, { prefix: 'burp/', delimiter: '/' });
    expect((await fetch(listUrl(soundBucket, { prefix: 'footsteps/' }))).status).toBe(200);
    expect((await fetch(burp)).status).toBe(500);
    expect((await fetch(objectUrl(soundBucket, 'burp/Burp 1.mp3'))).status).toBe(200);
    expect((await fetch(burp)).status).toBe(500);
    expect((await fetch(burp)).status).toBe(200);
  });

  it('drops the connection', async () => {
    // With no op, path or times, the fault applies to the listing below without being aimed at it,
    // and it lasts until cleared.
    server.setFaults([{ kind: 'drop' }]);
    await expect(fetch(listUrl(soundBucket, { prefix: 'burp/' }))).rejects.toThrow();
  });

  it('answers with broken JSON', async () => {
    server.setFaults([{ op: 'list', kind: 'malformed' }]);
    const res = await fetch(listUrl(soundBucket, { prefix: 'burp/' }));
    // The status stays 200, so a client notices the damage when it parses the body, not before.
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('answers a web page in place of the media', async () => {
    server.setFaults([{ op: 'media', kind: 'html', times: 1 }]);
    const url = mediaUrl(wallpaperBucket, `3D/${demoFileNames('pictures', '3D')[0]}`);
    const page = await fetch(url);
    expect([page.status, page.headers.get('Content-Type')]).toEqual([200, 'text/html; charset=UTF-8']);
    expect(await page.text()).toContain('<!doctype html>');
    // The single turn is used up, so the same URL now returns the picture.
    expect((await fetch(url)).headers.get('Content-Type')).toBe('image/jpeg');
  });

  it('never answers a hanging request until the client gives up', async () => {
    server.setFaults([{ op: 'list', kind: 'hang' }]);
    const controller = new AbortController();
    const pending = fetch(listUrl(soundBucket, { prefix: 'burp/' }), { signal: controller.signal });
    // The timer wins the race if no answer has come within 50 ms. The request itself stays open,
    // which is why it has to be aborted afterwards.
    await expect(
      Promise.race([pending, new Promise((r) => setTimeout(() => r('still waiting'), 50))]),
    ).resolves.toBe('still waiting');
    controller.abort();
    await expect(pending).rejects.toThrow();
  });

  it('is set, added to and cleared through the control endpoint', async () => {
    const control = `${server.url}/__control`;
    // An unknown kind and unparsable JSON are both refused with 400, before the valid fault is
    // sent.
    expect((await json(`${control}/faults`, { method: 'PUT', body: '[{"kind":"explode"}]' })).status).toBe(
      400,
    );
    expect((await json(`${control}/faults`, { method: 'PUT', body: '{not json' })).status).toBe(400);
    // A lone object is accepted as well as an array; the state read below shows it as a list of
    // one.
    await json(`${control}/faults`, {
      method: 'PUT',
      body: JSON.stringify({ op: 'metadata', kind: 'status', status: 418 }),
    });
    await json(`${control}/latency`, { method: 'PUT', body: JSON.stringify({ ms: 5 }) });
    expect((await fetch(objectUrl(soundBucket, 'burp/Burp 1.mp3'))).status).toBe(418);
    const state = await json(`${control}/state`);
    expect(state.body).toMatchObject({
      latencyMs: 5,
      faults: [{ op: 'metadata', kind: 'status', status: 418 }],
    });
    await json(`${control}/faults`, { method: 'DELETE' });
    expect((await fetch(objectUrl(soundBucket, 'burp/Burp 1.mp3'))).status).toBe(200);
    const requests = await json(`${control}/requests`);
    // The log holds the request answered with 418 as well as the later successful one, and none of
    // the calls to the control endpoints. The array comparison fixes the count at exactly two.
    expect(requests.body).toEqual([
      expect.objectContaining({ op: 'metadata', path: 'burp/Burp 1.mp3' }),
      expect.objectContaining({ op: 'metadata', path: 'burp/Burp 1.mp3' }),
    ]);
  });
});

describe('control endpoints', () => {
  // A function, not a constant, because server.url is not known while the describe body runs.
  const control = () => `${server.url}/__control`;
  it.each([
    [
      'a preflight of another origin',
      'OPTIONS',
      { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'PUT' },
    ],
    ['a fault set by another origin', 'PUT', { Origin: 'http://evil.example', 'Content-Type': 'text/plain' }],
    ['a log read by another origin', 'GET', { Origin: 'http://127.0.0.1:5173' }],
    ['a cross-site request without Origin', 'GET', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses %s', async (_, method, headers: Record<string, string>) => {
    // The body is added for PUT alone, since fetch throws when a GET request has one.
    const res = await fetch(`${control()}/faults`, {
      method,
      headers,
      ...(method === 'PUT' ? { body: JSON.stringify([{ kind: 'drop' }]) } : {}),
    });
    expect(res.status).toBe(403);
    // Even the origin whose storage requests are allowed above gets no such header here; control
    // endpoints do not share that rule.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // A 403 alone would not prove that the fault was ignored, so the state is read back. That read
    // sends no Origin, like a command-line tool, and is answered.
    expect((await json(`${control()}/state`)).body).toMatchObject({ faults: [] });
  });

  it.each([
    ['a tool without Origin', {}],
    ['a page of the server itself', { Origin: '' }],
  ])('answers %s', async (_, headers: Record<string, string>) => {
    // The table could not name the server's own origin yet, so the presence of the Origin key
    // marks that row and the real value is filled in here.
    const sent = 'Origin' in headers ? { Origin: server.url } : headers;
    const res = await fetch(`${control()}/latency`, { method: 'PUT', headers: sent, body: '{"ms":3}' });
    expect(res.status).toBe(200);
    expect((await json(`${control()}/state`)).body).toMatchObject({ latencyMs: 3 });
  });

  // Node timers hold at most 2147483647 ms; 2 ** 31 is one more, and such a delay would fire after
  // 1 ms instead of waiting. Both the latency setting and the delay inside a fault are checked.
  it.each([
    ['the latency', 'latency', { ms: maxDelayMs + 1 }],
    ['a fault', 'faults', [{ kind: 'latency', ms: 2 ** 31 }]],
  ])('refuses %s beyond what a timer can wait', async (_, what, body) => {
    const res = await json(`${control()}/${what}`, { method: 'PUT', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
    // The zero latency comes from beforeEach, so this shows that the refused value was not stored.
    expect((await json(`${control()}/state`)).body).toMatchObject({ latencyMs: 0, faults: [] });
  });

  it('refuses a latency beyond what a timer can wait when set from code', () => {
    expect(() => server.setLatency(2 ** 31)).toThrow(RangeError);
    // Infinity can come only from code: JSON.stringify turns it into null. A bad fault raises
    // TypeError, while a bad latency raises RangeError.
    expect(() => server.addFault({ kind: 'latency', ms: Infinity })).toThrow(TypeError);
    // The limit itself is allowed. It would delay later requests enormously, but beforeEach sets
    // the latency back to 0.
    expect(() => server.setLatency(maxDelayMs)).not.toThrow();
  });
});

describe('parseRange', () => {
  // Three outcomes are told apart. A pair gives the inclusive offsets, already cut to the file:
  // the last 20 of 10 bytes is [0, 9]. 'unsatisfiable' is a well-formed range that selects no
  // byte, as with '-0' or an empty file. Undefined means there is no usable range, because the
  // header is missing, reversed or in another unit.
  it.each([
    [undefined, 10, undefined],
    ['bytes=0-0', 10, [0, 0]],
    ['bytes=-20', 10, [0, 9]],
    ['bytes=-0', 10, 'unsatisfiable'],
    ['bytes=5-2', 10, undefined],
    ['items=0-1', 10, undefined],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=-5', 0, 'unsatisfiable'],
  ])('reads %s of a %i-byte file', (header, total, expected) => {
    expect(parseRange(header, total)).toEqual(expected);
  });
});

describe('demo content', () => {
  it.each(['siren and alarm', 'air horn', 'burp', 't-rex'])(
    'makes 4 to 6 short mono tagged sounds for "%s"',
    async (folder) => {
      const files = demoFileNames('sounds', folder);
      expect(files.length).toBeGreaterThanOrEqual(4);
      expect(files.length).toBeLessThanOrEqual(6);
      const name = files[0]!;
      const bytes = demoFileBytes('sounds', folder, name)!;
      const meta = await parseBuffer(bytes, { mimeType: 'audio/mpeg' });
      expect(meta.format.sampleRate).toBe(22050);
      expect(meta.format.numberOfChannels).toBe(1);
      expect(meta.format.duration).toBeGreaterThanOrEqual(1);
      expect(meta.format.duration).toBeLessThanOrEqual(3.2);
      // The title tag is the file name without its extension, so renaming generated files changes
      // their tags too.
      expect(meta.common.title).toBe(name.replace('.mp3', ''));
      expect(meta.common.picture?.[0]?.format).toBe('image/jpeg');
    },
  );

  it('makes thirty portrait pictures per gallery folder, the same each time', () => {
    const files = demoFileNames('pictures', 'northernlights');
    expect(files).toHaveLength(30);
    // The generator returns null for a name it does not have; the index is within the 30 names, so
    // the assertions hold.
    const bytes = demoFileBytes('pictures', 'northernlights', files[3]!)!;
    const image = jpeg.decode(bytes);
    expect([image.width, image.height]).toEqual([720, 1280]);
    // A second call must give identical bytes, because the server tests compare downloads with
    // freshly generated content.
    expect(demoFileBytes('pictures', 'northernlights', files[3]!)).toEqual(bytes);
    expect(demoFileBytes('pictures', 'northernlights', 'other.jpg')).toBeNull();
  });
});
