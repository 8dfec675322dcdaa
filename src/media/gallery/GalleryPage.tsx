/**
 * A wallpaper gallery: the page frame around the paged grid of the folder's
 * pictures. The page owns its gallery holder from the moment it is pushed
 * until it leaves the navigator, and opens the picture viewer from a tile.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { GalleryConfig } from '../../model';
import { debugPrint, developerLog, useObservable, type PictureCache } from '../../platform';
import { useOwnedCubit, usePlatformHost, useProvider } from '../../state';
import { provideConnectivityMonitor } from '../../content';
import { useHolderListener } from '../../state/component';
import {
  ActivityScaffold,
  RetryPrompt,
  usePageOnTop,
  useNavigationMiddleware,
  useNavigator,
  usePageTheme,
} from '../../shell';
import { connectionRestoredNoticeMs, noticeMs, useBottomNotice } from './BottomNotice';
import { CloudPictureRepository, type PictureSource } from './CloudPictureRepository';
import {
  failureNotice,
  GalleryConnectionRestored,
  GalleryCubit,
  GalleryFailure,
  GalleryInitial,
  GalleryLoading,
  GalleryPageFailure,
  GalleryPageLoading,
  GalleryReloading,
  isPictureState,
  picturesOf,
  type GalleryState,
  type ScreenSize,
} from './GalleryCubit';
import { GalleryScrollController, reachedGridEnd } from './GalleryScrollController';
import type { GalleryPicture } from './GalleryPicture';
import { hasInternet } from './internetCheck';
import { openPictureViewer, preloadPictureViewer } from './openPictureViewer';
import { PictureGrid } from './PictureGrid';
import { centred, PictureTile } from './PictureTile';
import { providePictureCache } from './pictureCacheProvider';

/** Fetches a picture's file into the shared cache ahead of its tile; a failure shows on the tile later. */
function prefetchInto(cache: PictureCache): (url: string, signal: AbortSignal | undefined) => void {
  return (url, signal) => {
    cache.fileFor(url, { signal, priority: 'low' }).catch(() => undefined);
  };
}

/** The grid's column count: every gallery has three. */
export const galleryColumns = 3;

/** The logical size of the window the app is drawn in. */
export function windowSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export interface GalleryPageProps {
  readonly config: GalleryConfig;
  /** The content operations of the gallery's folder. */
  readonly source: PictureSource;
  /** The screen size pages are sized for; the window's unless a test gives one. */
  readonly screenSize?: () => ScreenSize;
  /** The internet check; the host lookup of the platform unless a test gives one. */
  readonly hasInternet?: () => Promise<boolean>;
}

export function GalleryPage(props: GalleryPageProps): ReactElement {
  const host = usePlatformHost();
  const pictureCache = useProvider(providePictureCache);
  const connectivity = useProvider(provideConnectivityMonitor);
  const screenSize = props.screenSize ?? windowSize;
  const [scrollController] = useState(() => new GalleryScrollController());
  const galleryCubit = useOwnedCubit(
    () =>
      new GalleryCubit({
        repository: new CloudPictureRepository(props.source, prefetchInto(pictureCache)),
        connectivity,
        hasInternet: props.hasInternet ?? (() => hasInternet(host.hostLookup)),
      }),
  );
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  // The first page loads with each holder, and again when the screen's size changes.
  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    const resized = (): void => setSize(screenSize());
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, [screenSize]);
  useEffect(() => {
    void galleryCubit.loadFirstPage(size);
  }, [galleryCubit, size]);

  useEffect(
    () =>
      scrollController.addListener(() => {
        if (reachedGridEnd(scrollController)) {
          developerLog.write('onPaginationTriggered');
          void galleryCubit.loadNextPage();
        }
      }),
    [scrollController, galleryCubit],
  );

  return (
    <ActivityScaffold config={props.config}>
      <GalleryBody
        key={`${props.config.source.options.storageBucket}/${props.config.source.folder}`}
        config={props.config}
        cubit={galleryCubit}
        scrollController={scrollController}
        retry={() => void galleryCubit.loadFirstPage(screenSize())}
      />
    </ActivityScaffold>
  );
}

function GalleryBody(props: {
  readonly config: GalleryConfig;
  readonly cubit: GalleryCubit;
  readonly scrollController: GalleryScrollController;
  readonly retry: () => void;
}): ReactElement {
  const { cubit, scrollController, config } = props;
  const state = useObservable(cubit);
  const theme = usePageTheme();
  const [notice, showNotice] = useBottomNotice(theme);
  const navigator = useNavigator();
  const stillShown = usePageOnTop();
  const middleware = useNavigationMiddleware();
  // One viewer at a time: taps while its code is on its way open nothing more.
  const opening = useRef(false);
  const openViewer = (pictures: readonly GalleryPicture[], index: number, tile: HTMLElement): void => {
    if (opening.current) return;
    opening.current = true;
    openPictureViewer({ navigator, middleware, config, pictures, index, tile, stillShown })
      .catch((error: unknown) =>
        showNotice({ message: failureNotice(error).text, durationMs: noticeMs, colours: 'error' }),
      )
      .finally(() => {
        opening.current = false;
      });
  };

  // Once pictures show, the viewer's code is fetched while the page is idle, so a tap opens it at
  // once (offline too) without slowing the first page.
  const showsPictures = isPictureState(state);
  useEffect(() => {
    if (!showsPictures) return undefined;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(preloadPictureViewer, { timeout: 2000 });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(preloadPictureViewer, 500);
    return () => clearTimeout(handle);
  }, [showsPictures]);

  useHolderListener(cubit, (next) => {
    onGalleryState(next, {
      jumpToTop: () => scrollController.jumpTo(0),
      showNotice,
      refresh: () => void cubit.refreshGallery(),
    });
  });

  return (
    <div data-gallery-content={galleryContentName(state)} style={{ height: '100%' }}>
      {buildGalleryBody(state, {
        refresh: () => cubit.refreshGallery(),
        retry: props.retry,
        scrollController,
        tile: (index, pictures) => (
          <PictureTile
            style="imageOnly"
            pictures={pictures}
            index={index}
            config={config}
            flagA
            flagB
            onOpen={(at, tile) => openViewer(pictures, at, tile)}
          />
        ),
      })}
      {notice}
    </div>
  );
}

/** What tests and the browser tests read of the body: "loading", "failure" or "loaded". */
function galleryContentName(state: GalleryState): string {
  if (isPictureState(state)) return 'loaded';
  if (state instanceof GalleryFailure) return 'failure';
  return 'loading';
}

/** The page's reactions to a new state: the jump to the top on a reload, and the notices. */
export function onGalleryState(
  state: GalleryState,
  page: {
    readonly jumpToTop: () => void;
    readonly showNotice: ReturnType<typeof useBottomNotice>[1];
    readonly refresh: () => void;
  },
): void {
  if (state instanceof GalleryReloading) {
    page.jumpToTop();
  } else if (state instanceof GalleryPageFailure) {
    page.showNotice({ message: state.text, durationMs: noticeMs, colours: 'error' });
  } else if (state instanceof GalleryConnectionRestored) {
    page.showNotice({
      message: 'Network connection restored',
      durationMs: connectionRestoredNoticeMs,
      colours: 'plain',
      action: { label: 'REFRESH', run: page.refresh },
    });
  }
}

export function buildGalleryBody(
  state: GalleryState,
  page: {
    readonly refresh: () => Promise<void>;
    readonly retry: () => void;
    readonly scrollController: GalleryScrollController;
    readonly tile: (index: number, pictures: readonly GalleryPicture[]) => ReactElement;
  },
): ReactElement {
  if (isPictureState(state)) {
    const pictures = picturesOf(state);
    return (
      <PictureGrid
        onRefresh={page.refresh}
        scrollController={page.scrollController}
        itemCount={pictures.length}
        columns={galleryColumns}
        itemBuilder={(index) => page.tile(index, pictures)}
        loadingMore={state instanceof GalleryPageLoading}
      />
    );
  }
  if (state instanceof GalleryFailure) {
    return <RetryPrompt title={state.title} message={state.text} retry={page.retry} />;
  }
  if (state instanceof GalleryInitial || state instanceof GalleryLoading) {
    return (
      <div style={{ ...centred, minHeight: 120 }}>
        <CircularProgress />
      </div>
    );
  }
  debugPrint.write('Error, unknown GalleryCubit state.');
  return (
    <Dialog open disablePortal hideBackdrop>
      <DialogTitle>Critical error</DialogTitle>
    </Dialog>
  );
}
