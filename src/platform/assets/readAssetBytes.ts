/** The bytes of a bundled asset, by its name below the app's base path. */
export async function readAssetBytes(
  name: string,
  base: string = import.meta.env.BASE_URL,
): Promise<Uint8Array> {
  const root = base.endsWith('/') ? base : `${base}/`;
  const address = root + name.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Asset ${name} could not be read: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
