/**
 * The crash-report client as the app uses it. A hint is either a plain text
 * (which the before-send hook turns into the "activity" tag) or a map of
 * texts (what this app's own captures pass).
 */
export type CrashHint = string | Readonly<Record<string, string>>;

export interface NavigationBreadcrumb {
  readonly from: string | null;
  readonly to: string | null;
  readonly kind: 'push' | 'pop';
}

export interface CrashReporter {
  /** Reports an error; resolves once the report has been handed over. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  /** Records a navigation breadcrumb (the client's navigator observer). */
  recordNavigation(breadcrumb: NavigationBreadcrumb): void;
}

/** A reporter that keeps what it was given: the fake for tests. */
export class RecordingCrashReporter implements CrashReporter {
  readonly captured: { error: unknown; hint: CrashHint | undefined }[] = [];
  readonly breadcrumbs: NavigationBreadcrumb[] = [];
  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    this.captured.push({ error, hint });
  }
  recordNavigation(breadcrumb: NavigationBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
}
