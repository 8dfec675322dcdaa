/** Sharing the picture on screen: its cached file handed to the platform's share sheet. */
import {
  debugPrint,
  isNetworkError,
  type FileSharer,
  type PlatformKind,
  type ShareOrigin,
} from '../../../platform';
import { plainName } from '../../../shell';
import type { GalleryPicture } from '../GalleryPicture';

/** The picture the pager shows: its page taken to the nearest whole number (0 before it has one). */
export function pictureOnScreen(
  pictures: readonly GalleryPicture[],
  page: number | null,
): GalleryPicture | undefined {
  return pictures[page === null ? 0 : Math.round(page)];
}

/** The share sheet's origin: the share button's rectangle on iOS, none elsewhere. */
export function shareOrigin(platform: PlatformKind, button: Element | null): ShareOrigin | null {
  if (platform !== 'ios' || button === null) return null;
  const box = button.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

export interface ShareContext {
  readonly sharer: FileSharer;
  readonly platform: PlatformKind;
  /** The share button, while it is on screen. */
  readonly button: () => Element | null;
  /** The picture's file, from the picture cache (downloaded when missing). */
  readonly file: (url: string) => Promise<Blob>;
  /** Fails for a file that is not a picture; a decoding check unless a test gives one. */
  readonly checkPicture?: (file: Blob) => Promise<void>;
}

/**
 * How a share ended: handed to the share sheet, left because the button
 * went away, or failed; a picture that could not be fetched for the network
 * (gone, or a download that stalled) is told apart so that the viewer can say why.
 */
export type ShareEnd = 'shared' | 'skipped' | 'networkFailure' | 'failure';

/**
 * The picture's file from the picture cache (downloaded when missing),
 * shared, under its name drawn plain, while the button is still on screen.
 * Failures are written out.
 */
export async function shareCachedFile(picture: GalleryPicture, context: ShareContext): Promise<ShareEnd> {
  try {
    const file = await context.file(picture.image.url);
    const button = context.button();
    if (button === null || !button.isConnected) return 'skipped';
    await (context.checkPicture ?? checkSharedPicture)(file);
    const shared = new File([file], plainName(picture.name), { type: file.type || 'image/jpeg' });
    await context.sharer.shareFile(shared, shareOrigin(context.platform, button));
    return 'shared';
  } catch (error) {
    debugPrint.write(String(error));
    return isNetworkError(error) ? 'networkFailure' : 'failure';
  }
}

/** A file that is not a picture is not shared as one. */
async function checkSharedPicture(file: Blob): Promise<void> {
  if (typeof createImageBitmap !== 'function') return;
  const bitmap = await createImageBitmap(file).catch((error: unknown) => {
    throw new Error(`The file is not a picture: ${String(error)}`, { cause: error });
  });
  bitmap.close();
}
