/**
 * One zoomable picture of the viewer: contained at first, zoomed to cover
 * the screen by a double tap or the zoom button and back by another double
 * tap, at most twice the covering scale; a single tap toggles the app bar.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { useResizeEffect } from '../../../platform';
import { ErrorIcon } from '../icons';
import type { GalleryPicture } from '../GalleryPicture';
import { centred, PictureFileView } from '../PictureTile';
import { usePictureFile } from '../usePictureFile';
import {
  coverScale,
  scaleStateOf,
  viewerScaleCycle,
  type ScaleState,
  type ScaleStateController,
} from './ScaleStateController';

/** Two taps closer together than this are a double tap. */
const doubleTapMs = 300;
/** A pinch may go this far below the contained scale before it springs back. */
const pinchFloor = 0.75;
const zoomAnimationMs = 200;

export function PhotoPage(props: {
  readonly picture: GalleryPicture;
  readonly index: number;
  readonly isCurrent: boolean;
  readonly scaleStateController: ScaleStateController;
  readonly onTap: () => void;
}): ReactElement {
  const { picture, isCurrent, scaleStateController } = props;
  const [file, failed] = usePictureFile(picture.image.url);
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  // Whether the page is the one on screen now: a zoom still running on a page swiped away
  // reports its steps after the page stopped being current, and must not move the shared state.
  const shown = useRef(isCurrent);
  useLayoutEffect(() => {
    shown.current = isCurrent;
  }, [isCurrent]);
  const box = useRef<HTMLDivElement>(null);
  /** The scale at which the picture covers its page, once the picture is drawn. */
  const [covering, setCovering] = useState(1);
  const pictureSize = useRef<Size | null>(null);
  // A turned or resized screen changes the page, and with it the scale that covers it.
  const followPage = useCallback((page: HTMLDivElement) => {
    if (pictureSize.current !== null) setCovering(pageCoverScale(page, pictureSize.current));
  }, []);
  useResizeEffect(box, followPage);
  const [scale, setScale] = useState(1);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cover = (): number => covering;
  const apply = (state: ScaleState): void => {
    const controls = zoom.current;
    if (controls === null) return;
    if (state === 'initial') controls.resetTransform(zoomAnimationMs);
    // A picture not drawn yet has no covering scale: it is zoomed once it is (below).
    else if (state === 'covering' && pictureSize.current !== null) {
      controls.centerView(cover(), zoomAnimationMs);
    }
  };

  // The page on screen follows the shared zoom state (such as the zoom button's "covering").
  useEffect(() => {
    if (!isCurrent) {
      zoom.current?.resetTransform(0);
      return undefined;
    }
    return scaleStateController.subscribe((state) => {
      if (state !== scaleStateOf(zoom.current?.state.scale ?? 1, cover())) apply(state);
    });
  });
  // The picture on screen, zoomed to cover, keeps covering when that scale changes: the picture
  // was drawn, or the screen was turned.
  useEffect(() => {
    if (shown.current && scaleStateController.state === 'covering') {
      zoom.current?.centerView(covering, zoomAnimationMs);
    }
  }, [covering, scaleStateController]);
  useEffect(() => () => clearTimeout(pendingTap.current ?? undefined), []);

  const tapped = (): void => {
    if (pendingTap.current !== null) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      scaleStateController.set(viewerScaleCycle(scaleStateController.state));
      apply(scaleStateController.state);
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      props.onTap();
    }, doubleTapMs);
  };

  const springBack = (ref: ReactZoomPanPinchRef): void => {
    if (ref.state.scale < 1) ref.resetTransform(zoomAnimationMs);
  };

  return (
    <div
      ref={box}
      data-hero-tag={isCurrent ? String(props.index) : undefined}
      data-viewer-picture={file.status}
      aria-label={picture.name}
      style={{ width: '100%', height: '100%', position: 'relative' }}
      onClick={tapped}
    >
      {file.status === 'failed' ? (
        <div style={centred}>
          <ErrorIcon label={`${picture.name} could not be loaded`} />
        </div>
      ) : (
        <TransformWrapper
          ref={zoom}
          initialScale={1}
          minScale={pinchFloor}
          maxScale={2 * covering}
          doubleClick={{ disabled: true }}
          panning={{ disabled: scale <= 1.001, releaseAtBounds: true }}
          wheel={{ step: 0.1 }}
          onTransform={(ref, state) => {
            setScale(state.scale);
            // The steps of a zoom the viewer runs (a double tap's, the zoom button's) are not the
            // state: it was set to where the zoom heads, so that a double tap meanwhile cycles on
            // from there. The last step, at rest, is.
            if (shown.current && !ref.instance.isAnimating) {
              scaleStateController.set(scaleStateOf(state.scale, cover()));
            }
          }}
          onPinchStop={springBack}
          onZoomStop={springBack}
          onWheelStop={springBack}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <div
              style={{ width: '100%', height: '100%' }}
              onLoadCapture={(event) => {
                const image = event.target as HTMLImageElement;
                const page = box.current;
                pictureSize.current = { width: image.naturalWidth, height: image.naturalHeight };
                if (page !== null) setCovering(pageCoverScale(page, pictureSize.current));
              }}
            >
              <PictureFileView file={file} failed={failed} name={picture.name} fit="contain" />
            </div>
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The scale at which a picture of `picture`'s size, contained in `page`, covers it instead. */
function pageCoverScale(page: HTMLElement, picture: Size): number {
  return coverScale({ width: page.clientWidth, height: page.clientHeight }, picture);
}
