/*
 * Runs one crash receiver for the whole file and talks to it over real HTTP, then compares what it
 * kept with what was posted. The tests share its log, which is emptied before each of them, so
 * they can expect exact lists rather than search for their own entry. They cover a post from
 * another origin and both sides of the size limit.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { envelopeLimit, startCrashReceiver, type CrashReceiver } from './crashReceiver.mjs';

let receiver: CrashReceiver;
beforeAll(async () => {
  receiver = await startCrashReceiver();
});
afterAll(async () => {
  await receiver.close();
});
beforeEach(() => {
  receiver.clear();
});

const appOrigin = 'http://127.0.0.1:5173';
/**
 * Three lines: envelope header, item header, payload. `envelopeItems` skips the first and reads
 * the rest in pairs, so `items()` returns just `{ message }`.
 */
const envelope = (message: string) =>
  [
    JSON.stringify({ event_id: '0123456789abcdef0123456789abcdef' }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify({ message }),
  ].join('\n');

describe('crash receiver', () => {
  it('takes the envelopes the app’s page posts from its own origin', async () => {
    const url = `${receiver.url}/api/1234567/envelope/?sentry_key=0123456789abcdef`;
    // The preflight is answered before a body is read or logged, which is why one item is expected
    // after the post.
    const preflight = await fetch(url, {
      method: 'OPTIONS',
      headers: { Origin: appOrigin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    const posted = await fetch(url, {
      method: 'POST',
      headers: { Origin: appOrigin, 'Content-Type': 'text/plain;charset=UTF-8' },
      body: envelope('from the app'),
    });
    expect(posted.status).toBe(200);
    expect(posted.headers.get('access-control-allow-origin')).toBe('*');
    expect(receiver.items()).toEqual([{ message: 'from the app' }]);
    const listed = (await (await fetch(`${receiver.url}/__envelopes`)).json()) as string[];
    expect(listed).toEqual([envelope('from the app')]);
  });

  it.each([
    ['a declared length', (body: string) => ({ body })],
    [
      'a chunked body',
      (body: string) => ({
        body: new ReadableStream({
          start(controller) {
            // The stream has no declared length, so the limit must be enforced while reading. The
            // 1,048,577 characters go out as 16 full pieces and one of a single character.
            for (let at = 0; at < body.length; at += 65536)
              controller.enqueue(new TextEncoder().encode(body.slice(at, at + 65536)));
            controller.close();
          },
        }),
        duplex: 'half',
      }),
    ],
  ])(
    'refuses a post beyond its limit with %s with 413, keeps nothing of it and takes the next',
    async (_, body) => {
      const res = await fetch(`${receiver.url}/api/1/envelope/`, {
        method: 'POST',
        ...(body('x'.repeat(envelopeLimit + 1)) as RequestInit),
      });
      expect(res.status).toBe(413);
      expect(await res.json()).toEqual({ error: `The request body is larger than ${envelopeLimit} bytes.` });
      // A body is logged only after it has been read whole, so a refused one leaves no partial
      // entry.
      expect(receiver.bodies).toEqual([]);
      const next = await fetch(`${receiver.url}/api/1/envelope/`, { method: 'POST', body: envelope('next') });
      expect(next.status).toBe(200);
      expect(receiver.items()).toEqual([{ message: 'next' }]);
    },
  );

  it('takes a post of exactly its limit', async () => {
    // The limit itself is still allowed. The text is no envelope, but the receiver stores bodies
    // unparsed, so `bodies` is compared instead of `items()`.
    const body = 'y'.repeat(envelopeLimit);
    expect((await fetch(`${receiver.url}/api/1/envelope/`, { method: 'POST', body })).status).toBe(200);
    expect(receiver.bodies).toEqual([body]);
  });
});
