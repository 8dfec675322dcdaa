import type { ExternalLinkLauncher } from './ExternalLinkLauncher';

/**
 * The plain browser opens web links in a new tab, with no way back to the
 * app's window; other schemes (such as "geo:") have nothing to open them.
 */
export class BrowserLinkLauncher implements ExternalLinkLauncher {
  constructor(
    private readonly target: Pick<Window, 'open'> | null = typeof window === 'undefined' ? null : window,
  ) {}

  async canLaunch(url: URL): Promise<boolean> {
    return this.target !== null && (url.protocol === 'http:' || url.protocol === 'https:');
  }

  async launch(url: URL): Promise<void> {
    this.target?.open(url.href, '_blank', 'noopener,noreferrer');
  }
}
