/**
 * The picture viewer: the gallery's pictures full screen, one page each,
 * with zoom, the app bar that a tap hides and shows, and the actions zoom,
 * share and (except on iOS) set as wallpaper through the crop screen.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import ShareIcon from '@mui/icons-material/Share';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cssColor, type GalleryConfig } from '../../../model';
import { pictureCache, temporaryDirectory, usePlatformHost, useObservable } from '../../../platform';
import { useOwnedCubit } from '../../../state';
import {
  bannerSlotFor,
  NameText,
  PageTheme,
  useBackPressHandler,
  useNavigator,
  usePageTheme,
  usePageThemeFor,
} from '../../../shell';
import { noticeMs, useBottomNotice } from '../BottomNotice';
import { codeApart } from '../codeApart';
import { networkErrorText } from '../GalleryCubit';
import type { GalleryPicture } from '../GalleryPicture';
import { flyHero, heroInTopRoute } from '../heroFlight';
import type { CropHandle } from './CropView';
import { PhotoPager, type PageController } from './PhotoPager';
import { ScaleStateController } from './ScaleStateController';
import {
  SetWallpaperController,
  SetWallpaperDone,
  SetWallpaperFailed,
  type WallpaperLocation,
} from './SetWallpaperController';
import { pictureOnScreen, shareCachedFile } from './sharePicture';
import {
  WallpaperBusy,
  WallpaperController,
  WallpaperCropped,
  WallpaperCropping,
  WallpaperFailure,
  type PlatformFile,
} from './WallpaperController';
import { WallpaperLocationDialog } from './WallpaperLocationDialog';

/** The crop screen's code: fetched while the viewer is idle, and before the crop screen opens. */
const cropViewCode = codeApart(() => import('./CropView'));

export interface PictureViewerPageProps {
  readonly pictures: readonly GalleryPicture[];
  readonly index: number;
  readonly config: GalleryConfig;
  /** Two switches the viewer does not read. */
  readonly flagA: boolean;
  readonly flagB: boolean;
}

export default function PictureViewerPage(props: PictureViewerPageProps): ReactElement {
  return (
    <PageTheme theme={usePageThemeFor(props.config)}>
      <PictureViewer {...props} />
    </PageTheme>
  );
}

/** Fails when the file is not a picture the crop view can draw. */
async function checkPicture(file: Blob): Promise<void> {
  const bitmap = await createImageBitmap(file);
  bitmap.close();
}

function PictureViewer(props: PictureViewerPageProps): ReactElement {
  const { pictures, config } = props;
  const host = usePlatformHost();
  const navigator = useNavigator();
  const theme = usePageTheme();
  const scheme = theme.colorScheme;
  const [currentIndex, setCurrentIndex] = useState(props.index);
  const [appBarVisible, setAppBarVisible] = useState(true);
  const [scaleStateController] = useState(() => new ScaleStateController());
  const cropControllerRef = useRef<CropHandle | null>(null);
  /** The crop view whose measuring a press of the crop button waits for. */
  const cropPressed = useRef<CropHandle | null>(null);
  const pageControllerRef = useRef<PageController>({ page: () => null });
  const shareButton = useRef<HTMLButtonElement>(null);
  const [notice, showNotice] = useBottomNotice(theme);
  const [locationFor, setLocationFor] = useState<PlatformFile | null>(null);
  const [sharing, setSharing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const wallpaperController = useOwnedCubit(
    () =>
      new WallpaperController({
        pictureFile: (url, signal) => pictureCache().fileFor(url, { signal }),
        checkPicture,
        temporaryDirectory,
        cropViewCode: cropViewCode.load,
      }),
  );
  const setWallpaperController = useOwnedCubit(() => new SetWallpaperController(host.wallpaper));
  const wallpaperState = useObservable(wallpaperController);

  useEffect(
    () =>
      scaleStateController.subscribe((state) => {
        if (state === 'zoomedOut') setAppBarVisible(true);
      }),
    [scaleStateController],
  );
  // A picture swiped to is at its initial scale, whatever the one before was zoomed to. Set once
  // the pages know which one is current, so that the reset of the page swiped away (which starts
  // at its zoomed scale) is not taken for the state of the one on screen.
  useEffect(() => {
    scaleStateController.set('initial');
  }, [currentIndex, scaleStateController]);

  // So that the crop screen opens offline too, once the viewer has been idle online.
  useEffect(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(cropViewCode.preload, { timeout: 2000 });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(cropViewCode.preload, 500);
    return () => clearTimeout(handle);
  }, []);

  const showViewerErrorNotice = (message: string): void =>
    showNotice({ message, durationMs: noticeMs, colours: 'error' });

  useEffect(
    () =>
      wallpaperController.subscribe((state) => {
        if (state instanceof WallpaperCropped) setLocationFor(state.file);
        else if (state instanceof WallpaperFailure && mounted.current) showViewerErrorNotice(state.message);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the notice host is stable
    [wallpaperController],
  );
  useEffect(
    () =>
      setWallpaperController.subscribe((state) => {
        if (state instanceof SetWallpaperDone) {
          showNotice({ message: state.answer, durationMs: noticeMs, colours: 'primary' });
        } else if (state instanceof SetWallpaperFailed) {
          showViewerErrorNotice(state.message);
        }
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the notice host is stable
    [setWallpaperController],
  );

  const chooseLocation = (location: WallpaperLocation | null): void => {
    const file = locationFor;
    setLocationFor(null);
    if (file === null || location === null || !mounted.current) return;
    void setWallpaperController.setWallpaper(file, location);
  };
  // A back press (Back or Escape) closes an open location dialog without a choice and keeps the viewer.
  useBackPressHandler(() => {
    if (locationFor === null) return true;
    chooseLocation(null);
    return false;
  });

  const sharePicture = async (): Promise<void> => {
    setSharing(true);
    const picture = pictureOnScreen(pictures, pageControllerRef.current.page());
    const ended =
      picture === undefined
        ? 'skipped'
        : await shareCachedFile(picture, {
            sharer: host.sharer,
            platform: host.device.platform,
            button: () => shareButton.current,
          });
    if (!mounted.current) return;
    setSharing(false);
    // A picture that could not be fetched says why nothing was shared; other failures are only written out.
    if (ended === 'networkFailure') showViewerErrorNotice(networkErrorText);
  };

  // A press before the crop view has measured its picture waits for it; more presses meanwhile add nothing.
  const pressCrop = (): void => {
    const handle = cropControllerRef.current;
    if (handle === null || cropPressed.current === handle) return;
    cropPressed.current = handle;
    void handle.ready.then(() => {
      cropPressed.current = null;
      // Unless the user has left the crop screen meanwhile.
      if (cropControllerRef.current === handle) void wallpaperController.startCrop(handle.crop);
    });
  };

  const goBack = (): void => {
    flyHero(
      heroInTopRoute(String(currentIndex)),
      () => navigator.pop(),
      () => heroInTopRoute(String(currentIndex)),
    );
  };

  const title = pictures[currentIndex]?.name ?? '';
  const banner = bannerSlotFor(config);
  const dialogs = (
    <>
      <WallpaperLocationDialog open={locationFor !== null} onClose={chooseLocation} />
      <SharingDialog open={sharing} />
      {notice}
    </>
  );

  if (wallpaperState instanceof WallpaperCropping) {
    // Its code was loaded before the crop screen was asked for.
    const CropView = cropViewCode.loaded()?.default;
    return (
      <ViewerFrame banner={banner}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-viewer="crop">
          <ViewerAppBar
            title={title}
            leading={
              <IconButton
                sx={leadingEdge}
                color="inherit"
                aria-label="Back to the picture"
                onClick={() => wallpaperController.backToViewer()}
              >
                <CloseIcon />
              </IconButton>
            }
            absolute={false}
          />
          <div style={{ flex: 1, minHeight: 0, position: 'relative', background: '#000' }}>
            {CropView === undefined ? (
              <Centred />
            ) : (
              <CropView
                cropControllerRef={cropControllerRef}
                bytes={wallpaperState.bytes}
                aspect={window.innerWidth / window.innerHeight}
              />
            )}
            <div style={cropButtonPlace}>
              <Fab variant="extended" color="secondary" style={{ cursor: 'pointer' }} onClick={pressCrop}>
                <CropIcon style={{ marginInlineEnd: 8 }} />
                Crop and set as wallpaper
              </Fab>
            </div>
          </div>
        </div>
        {dialogs}
      </ViewerFrame>
    );
  }

  return (
    <ViewerFrame banner={banner}>
      <div style={{ position: 'relative', height: '100%' }} data-viewer="pager">
        <PhotoPager
          pictures={pictures}
          // Back from the crop screen, the pager opens on the picture the user was on.
          initialIndex={currentIndex}
          controllerRef={pageControllerRef}
          scaleStateController={scaleStateController}
          background={appBarVisible ? cssColor(scheme.background) : '#000'}
          onPageChanged={setCurrentIndex}
          onTap={() => setAppBarVisible((visible) => !visible)}
        />
        {appBarVisible && (
          <ViewerAppBar
            title={title}
            leading={
              <IconButton sx={leadingEdge} color="inherit" aria-label="Back" onClick={goBack}>
                <ArrowBackIcon />
              </IconButton>
            }
            absolute
          />
        )}
        {appBarVisible && (
          <div style={actionColumn} data-viewer-actions="">
            <Fab
              color="secondary"
              aria-label="Zoom"
              style={actionButton}
              onClick={() => {
                scaleStateController.set('covering');
                setAppBarVisible(false);
              }}
            >
              <ZoomInIcon />
            </Fab>
            <Fab
              ref={shareButton}
              color="secondary"
              aria-label="Share"
              style={{ ...actionButton, marginTop: 8 }}
              onClick={() => void sharePicture()}
            >
              <ShareIcon />
            </Fab>
            {host.device.platform !== 'ios' && (
              <Fab
                variant="extended"
                color="secondary"
                style={{ ...actionButton, marginTop: 8, cursor: 'pointer' }}
                onClick={() => {
                  const picture = pictures[currentIndex];
                  if (picture !== undefined) void wallpaperController.prepareCrop(picture.image.url);
                }}
              >
                SET AS WALLPAPER
                <WallpaperIcon style={{ marginInlineStart: 8 }} />
              </Fab>
            )}
          </div>
        )}
        {wallpaperState instanceof WallpaperBusy && (
          <div data-viewer-busy="" style={{ ...overlay, pointerEvents: 'auto' }}>
            <CircularProgress />
          </div>
        )}
      </div>
      {dialogs}
    </ViewerFrame>
  );
}

function ViewerFrame(props: { readonly banner: ReactElement; readonly children: ReactNode }): ReactElement {
  return (
    <div
      aria-label="Picture viewer"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{props.children}</div>
      <div style={{ flex: 'none' }}>{props.banner}</div>
    </div>
  );
}

function ViewerAppBar(props: {
  readonly title: string;
  readonly leading: ReactElement;
  readonly absolute: boolean;
}): ReactElement {
  return (
    <AppBar position={props.absolute ? 'absolute' : 'static'} style={{ top: 0 }}>
      <Toolbar>
        {props.leading}
        <Typography variant="h6" component="h1" noWrap style={{ marginInlineStart: 16, minWidth: 0 }}>
          <NameText text={props.title} />
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

function SharingDialog(props: { readonly open: boolean }): ReactElement {
  return (
    // No close handler: neither a tap outside nor Escape closes it; the share does.
    <Dialog open={props.open} aria-labelledby="sharing-title" disablePortal>
      <DialogTitle id="sharing-title" style={{ textAlign: 'center' }}>
        Sharing
      </DialogTitle>
      <DialogContent style={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </DialogContent>
    </Dialog>
  );
}

function Centred(): ReactElement {
  return (
    <div style={overlay}>
      <CircularProgress />
    </div>
  );
}

const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
const actionColumn: CSSProperties = {
  position: 'absolute',
  top: 16,
  right: 16,
  bottom: 16,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'flex-end',
  pointerEvents: 'none',
};
const actionButton: CSSProperties = { pointerEvents: 'auto' };
/** The leading button's icon lines up with the bar's edge, on the side the page is read from. */
const leadingEdge = { marginInlineStart: '-12px' } as const;
const cropButtonPlace: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 16,
  display: 'flex',
  justifyContent: 'center',
};
