/**
 * The platform share sheet for one file. The browser offers the Web Share
 * API's file sharing where it has it, and a download of the file elsewhere.
 */

export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface FileSharer {
  /** Opens the share sheet for the file; `origin` is where the sheet points from (iOS only). */
  shareFile(file: File, origin: ShareOrigin | null): Promise<ShareOutcome>;
}

interface ShareNavigator {
  share?(data: { files: File[] }): Promise<void>;
  canShare?(data: { files: File[] }): boolean;
}

/** The browser's share sheet, or a download where it cannot share files. */
export class BrowserFileSharer implements FileSharer {
  constructor(
    private readonly nav: ShareNavigator | undefined = globalThis.navigator as ShareNavigator | undefined,
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  ) {}

  async shareFile(file: File): Promise<ShareOutcome> {
    const data = { files: [file] };
    let canShare = false;
    try {
      canShare = typeof this.nav?.share === 'function' && this.nav.canShare?.(data) === true;
    } catch {
      canShare = false;
    }
    if (canShare) {
      try {
        await this.nav!.share!(data);
        return 'shared';
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    return downloadFile(file, this.doc);
  }
}

function downloadFile(file: File, doc: Document | undefined): ShareOutcome {
  if (doc === undefined) throw new Error('This browser can neither share nor download files');
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 1_000);
  return 'downloaded';
}

/** A sharer a test reads. */
export class FakeFileSharer implements FileSharer {
  readonly shared: { file: File; origin: ShareOrigin | null }[] = [];
  failure: Error | null = null;
  async shareFile(file: File, origin: ShareOrigin | null): Promise<ShareOutcome> {
    if (this.failure !== null) throw this.failure;
    this.shared.push({ file, origin });
    return 'shared';
  }
}
