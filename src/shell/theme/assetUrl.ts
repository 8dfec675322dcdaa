import type { AssetImage } from '../../model';

/** The address of a bundled asset: its name below the app's base path. */
export function assetUrl(image: AssetImage): string {
  const base = import.meta.env.BASE_URL;
  const name = image.assetName.replace(/^\/+/, '');
  return `${base.endsWith('/') ? base : `${base}/`}${name.split('/').map(encodeURIComponent).join('/')}`;
}
