/**
 * The event service's signature of a text: HMAC-SHA1 of its UTF-8 bytes
 * under the signing key, in URL-safe Base64 without "=", lower-cased.
 */
export async function signEventText(text: string, signingKey: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text)));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  const base64Url = btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
  return encodeURIComponent(base64Url).toLowerCase();
}
