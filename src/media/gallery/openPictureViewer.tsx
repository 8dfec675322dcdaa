/**
 * Opens the picture viewer as an unnamed page over the gallery, through the
 * navigation middleware like any activity. The viewer's code (zoom, crop)
 * loads apart from the first screen: ahead of the first tap, or on the tap.
 * When it cannot be fetched, nothing opens and the gallery says why; the
 * next tap fetches it again.
 */
import type { GalleryConfig } from '../../model';
import type { AppNavigator, NavigationMiddleware } from '../../shell';
import { codeApart } from './codeApart';
import type { GalleryPicture } from './GalleryPicture';
import { flyHero, heroInTopRoute } from './heroFlight';

const viewerCode = codeApart(() => import('./viewer/PictureViewerPage'));

/** Starts loading the viewer's code ahead of the first tap. */
export const preloadPictureViewer = viewerCode.preload;

export interface OpenViewerRequest {
  readonly navigator: AppNavigator;
  readonly middleware: NavigationMiddleware;
  readonly config: GalleryConfig;
  readonly pictures: readonly GalleryPicture[];
  readonly index: number;
  /** The tapped tile, where the picture's flight starts. */
  readonly tile: HTMLElement | null;
  /** Whether the gallery is still the page on top, once the code is there. */
  readonly stillShown: () => boolean;
}

/**
 * Opens the viewer once its code is there, unless the gallery was left
 * meanwhile (also while the picture's flight starts); fails (opening
 * nothing) when the code cannot be fetched.
 */
export async function openPictureViewer(request: OpenViewerRequest): Promise<void> {
  const { navigator, middleware, config, pictures, index, tile } = request;
  const viewer = await viewerCode.load();
  if (!request.stillShown()) return;
  const { default: PictureViewerPage } = viewer;
  const openViewerRoute = (): void => {
    flyHero(
      tile?.querySelector<HTMLElement>('[data-hero-tag]') ?? null,
      // The flight draws the change a frame later: a Back pressed meanwhile has left the gallery.
      () => {
        if (!request.stillShown()) return;
        navigator.push('page', () => (
          <PictureViewerPage pictures={pictures} index={index} config={config} flagA flagB />
        ));
      },
      () => heroInTopRoute(String(index)),
    );
  };
  await middleware.navigateWithInterceptors(config, openViewerRoute);
}
