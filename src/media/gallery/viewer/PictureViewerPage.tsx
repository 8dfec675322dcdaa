/**
 * The picture viewer: the gallery's pictures full screen, one page each,
 * with zoom, the app bar that a tap hides and shows, and the actions zoom,
 * share and (except on iOS) set as wallpaper through the crop screen.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { GalleryConfig } from '../../../model';
import { useObservable } from '../../../platform';
import { useOwnedCubit, usePlatformHost, useProvider } from '../../../state';
import { useHolderListener, useStillMounted } from '../../../state/component';
import {
  bannerSlotFor,
  PageTheme,
  useBackPressHandler,
  useNavigator,
  usePageTheme,
  usePageThemeFor,
} from '../../../shell';
import { noticeMs, useBottomNotice } from '../BottomNotice';
import { networkErrorText } from '../GalleryCubit';
import type { GalleryPicture } from '../GalleryPicture';
import { flyHero, heroInTopRoute } from '../heroFlight';
import { providePictureCache } from '../pictureCacheProvider';
import { CropScreen, cropViewCode } from './CropScreen';
import { PagerScreen } from './PagerScreen';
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

export interface PictureViewerPageProps {
  readonly pictures: readonly GalleryPicture[];
  /**
   * The page the viewer opens on. Later pages live in the viewer's own state, so this value does
   * not follow the swipes.
   */
  readonly index: number;
  readonly config: GalleryConfig;
  /** Two switches the viewer does not read. */
  readonly flagA: boolean;
  readonly flagB: boolean;
}

/**
 * Split from PictureViewer so that the inner component calls usePageTheme below PageTheme and gets
 * the theme made for this config.
 */
export default function PictureViewerPage(props: PictureViewerPageProps): ReactElement {
  return (
    <PageTheme theme={usePageThemeFor(props.config)}>
      <PictureViewer {...props} />
    </PageTheme>
  );
}

/** Fails when the file is not a picture the crop view can draw. */
async function checkPicture(file: Blob): Promise<void> {
  // createImageBitmap rejects when the data cannot be decoded, and prepareCrop turns that
  // rejection into a failure notice. Only the success of decoding matters here, so the bitmap is
  // closed at once to free its pixels.
  const bitmap = await createImageBitmap(file);
  bitmap.close();
}

function PictureViewer(props: PictureViewerPageProps): ReactElement {
  const { pictures, config } = props;
  const host = usePlatformHost();
  const pictureCache = useProvider(providePictureCache);
  const navigator = useNavigator();
  const theme = usePageTheme();
  const [currentIndex, setCurrentIndex] = useState(props.index);
  // The picture "SET AS WALLPAPER" was pressed on: a swipe settling after the press moves
  // `currentIndex` on, not the picture being cropped.
  const [cropIndex, setCropIndex] = useState(props.index);
  const [appBarVisible, setAppBarVisible] = useState(true);
  const [scaleStateController] = useState(() => new ScaleStateController());
  const [notice, showNotice] = useBottomNotice(theme);
  const [locationFor, setLocationFor] = useState<PlatformFile | null>(null);
  const [sharing, setSharing] = useState(false);
  const stillMounted = useStillMounted();

  const wallpaperController = useOwnedCubit(
    () =>
      new WallpaperController({
        pictureFile: (url, signal) => pictureCache.fileFor(url, { signal }),
        checkPicture,
        temporaryDirectory: host.temporaryDirectory,
        cropViewCode: cropViewCode.load,
      }),
  );
  const setWallpaperController = useOwnedCubit(() => new SetWallpaperController(host.wallpaper));
  const wallpaperState = useObservable(wallpaperController);

  useHolderListener(scaleStateController, (state) => {
    if (state === 'zoomedOut') setAppBarVisible(true);
  });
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

  useHolderListener(wallpaperController, (state) => {
    if (state instanceof WallpaperCropped) setLocationFor(state.file);
    else if (state instanceof WallpaperFailure && stillMounted()) showViewerErrorNotice(state.message);
  });
  useHolderListener(setWallpaperController, (state) => {
    if (state instanceof SetWallpaperDone) {
      showNotice({ message: state.answer, durationMs: noticeMs, colours: 'primary' });
    } else if (state instanceof SetWallpaperFailed) {
      showViewerErrorNotice(state.message);
    }
  });

  const chooseLocation = (location: WallpaperLocation | null): void => {
    const file = locationFor;
    setLocationFor(null);
    if (file === null || location === null || !stillMounted()) return;
    void setWallpaperController.setWallpaper(file, location);
  };
  // A back press (Back or Escape) closes an open location dialog without a choice and keeps the viewer.
  useBackPressHandler(() => {
    if (locationFor === null) return true;
    chooseLocation(null);
    return false;
  });

  const sharePicture = async (page: number | null, button: () => HTMLButtonElement | null): Promise<void> => {
    setSharing(true);
    const picture = pictureOnScreen(pictures, page);
    const ended =
      picture === undefined
        ? 'skipped'
        : await shareCachedFile(picture, {
            sharer: host.sharer,
            platform: host.device.platform,
            button,
            file: (url) => pictureCache.fileFor(url),
          });
    if (!stillMounted()) return;
    setSharing(false);
    // A picture that could not be fetched says why nothing was shared; other failures are only written out.
    if (ended === 'networkFailure') showViewerErrorNotice(networkErrorText);
  };

  const goBack = (): void => {
    flyHero(
      heroInTopRoute(String(currentIndex)),
      () => navigator.pop(),
      () => heroInTopRoute(String(currentIndex)),
    );
  };

  const title = pictures[currentIndex]?.name ?? '';
  return (
    <ViewerFrame banner={bannerSlotFor(config)}>
      {wallpaperState instanceof WallpaperCropping ? (
        <CropScreen
          title={pictures[cropIndex]?.name ?? ''}
          bytes={wallpaperState.bytes}
          onBack={() => wallpaperController.backToViewer()}
          onCrop={(crop) => void wallpaperController.startCrop(crop)}
        />
      ) : (
        <PagerScreen
          pictures={pictures}
          // Back from the crop screen, the pager opens on the picture the user was on.
          initialIndex={currentIndex}
          title={title}
          scaleStateController={scaleStateController}
          appBarVisible={appBarVisible}
          busy={wallpaperState instanceof WallpaperBusy}
          onPageChanged={setCurrentIndex}
          onTap={() => setAppBarVisible((visible) => !visible)}
          onBack={goBack}
          onZoom={() => {
            scaleStateController.set('covering');
            setAppBarVisible(false);
          }}
          onShare={(page, button) => void sharePicture(page, button)}
          onSetWallpaper={
            host.device.platform === 'ios'
              ? null
              : () => {
                  const picture = pictures[currentIndex];
                  if (picture === undefined) return;
                  setCropIndex(currentIndex);
                  void wallpaperController.prepareCrop(picture.image.url);
                }
          }
        />
      )}
      <WallpaperLocationDialog open={locationFor !== null} onClose={chooseLocation} />
      <SharingDialog open={sharing} />
      {notice}
    </ViewerFrame>
  );
}

/**
 * Stacks the screen above the banner. The upper part takes the height that is left, and its
 * minHeight of 0 lets it shrink below its content so the banner stays in view. Its relative
 * position makes it the frame for absolutely placed children.
 */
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
