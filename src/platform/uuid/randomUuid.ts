/**
 * Random version-4 UUIDs (RFC 4122) in their 36-character text form. Pages
 * served over plain http outside the loopback address have no
 * `crypto.randomUUID`, so the UUID is then made from `crypto.getRandomValues`.
 */
type UuidCrypto = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };

export function randomUuidV4(source: UuidCrypto = globalThis.crypto): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8]! & 0x3f) | 0x80; // the RFC 4122 variant
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
