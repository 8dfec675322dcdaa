/** The platform's launcher of outside links (a browser tab, the maps app). */
export interface ExternalLinkLauncher {
  /** Whether the platform has something that opens the link. */
  canLaunch(url: URL): Promise<boolean>;
  /** Hands the link to the platform (outside the app). */
  launch(url: URL): Promise<void>;
}

/** A launcher for tests: opens the links of the given schemes and records them. */
export class RecordingLinkLauncher implements ExternalLinkLauncher {
  readonly launched: string[] = [];
  constructor(readonly schemes: readonly string[] = ['http:', 'https:']) {}
  async canLaunch(url: URL): Promise<boolean> {
    return this.schemes.includes(url.protocol);
  }
  async launch(url: URL): Promise<void> {
    this.launched.push(url.href);
  }
}
