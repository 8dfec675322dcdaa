/**
 * Opens the picture viewer as an unnamed page over the gallery, through the
 * navigation middleware like any activity. The viewer's code (zoom, crop)
 * loads on first use, apart from the first screen.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type ReactElement } from 'react';
import type { GalleryConfig } from '../../model';
import type { AppNavigator, NavigationMiddleware } from '../../shell';
import type { GalleryPicture } from './GalleryPicture';
import { flyHero, heroInTopRoute } from './heroFlight';

const PictureViewerPage = lazy(() => import('./viewer/PictureViewerPage'));

/** Starts loading the viewer's code ahead of the first tap. */
export function preloadPictureViewer(): void {
  void import('./viewer/PictureViewerPage').catch(() => {
    // Loaded again on the tap.
  });
}

export interface OpenViewerRequest {
  readonly navigator: AppNavigator;
  readonly middleware: NavigationMiddleware;
  readonly config: GalleryConfig;
  readonly pictures: readonly GalleryPicture[];
  readonly index: number;
  /** The tapped tile, where the picture's flight starts. */
  readonly tile: HTMLElement | null;
}

export function openPictureViewer(request: OpenViewerRequest): void {
  const { navigator, middleware, config, pictures, index, tile } = request;
  const openViewerRoute = (): void => {
    flyHero(
      tile?.querySelector<HTMLElement>('[data-hero-tag]') ?? null,
      () =>
        navigator.push('page', () => (
          <Suspense fallback={<ViewerLoading />}>
            <PictureViewerPage pictures={pictures} index={index} config={config} flagA flagB />
          </Suspense>
        )),
      () => heroInTopRoute(String(index)),
    );
  };
  void middleware.navigateWithInterceptors(config, openViewerRoute);
}

function ViewerLoading(): ReactElement {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress />
    </div>
  );
}
