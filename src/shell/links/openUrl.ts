/** The one way the app opens an outside link. */
import { usePlatformHost } from '../../state';
import type { ExternalLinkLauncher, PlatformKind } from '../../platform';

/** The schemes the app hands on: web pages and the maps app's "geo:" links. */
const handedOnSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'geo:']);

/**
 * Hands the link to the platform and completes when it has been opened
 * outside the app. Fails with "Could not launch " and the link for a text
 * that is no link, a scheme the app does not hand on, or a link the platform
 * cannot open.
 */
export async function openUrl(link: string, launcher: ExternalLinkLauncher): Promise<void> {
  let url: URL | null = null;
  try {
    url = new URL(link);
  } catch {
    url = null;
  }
  if (url === null || !handedOnSchemes.has(url.protocol) || !(await launcher.canLaunch(url))) {
    throw new Error(`Could not launch ${link}`);
  }
  await launcher.launch(url);
}

/** `openUrl` on the page's platform host. */
export function useOpenUrl(): (link: string) => Promise<void> {
  const host = usePlatformHost();
  return (link) => openUrl(link, host.links);
}

/**
 * The map search of an address: the Apple Maps link on iOS, a "geo:" link on
 * Android, the OpenStreetMap search page elsewhere.
 */
export function mapSearchUrl(address: string, platform: PlatformKind): string {
  switch (platform) {
    case 'ios':
      return encodeURI(`https://maps.apple.com/?q=${address}`);
    case 'android':
      return encodeURI(`geo:0,0?q=${address}`);
    default:
      return `https://www.openstreetmap.org/search?query=${encodeURI(address)}`;
  }
}
