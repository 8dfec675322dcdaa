/**
 * The viewer's pager screen: the pictures one page each, and, while the app
 * bar shows, the bar leading back to the gallery and the column of actions
 * zoom, share and (where offered) set as wallpaper.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useRef, type CSSProperties, type ReactElement } from 'react';
import { cssColor } from '../../../model';
import { centredOverlay, usePageTheme } from '../../../shell';
import type { GalleryPicture } from '../GalleryPicture';
import { PhotoPager, type PageController } from './PhotoPager';
import type { ScaleStateController } from './ScaleStateController';
import { leadingEdge, ViewerAppBar } from './ViewerParts';

/**
 * Keeps no React state, only two refs: what it shows follows from the props. The pager sits
 * outside the `appBarVisible` conditions, so hiding the bar and the actions leaves it mounted,
 * with its page and scroll offset kept.
 */
export function PagerScreen(props: {
  /**
   * Pages are keyed by their place in this list, and a change of its length makes the pager scroll
   * back to the page it opened on.
   */
  readonly pictures: readonly GalleryPicture[];
  /** The page the pager opens on. */
  readonly initialIndex: number;
  readonly title: string;
  readonly scaleStateController: ScaleStateController;
  /**
   * When false, the bar and the action column leave the tree and the pager's background turns from
   * the theme's colour to black.
   */
  readonly appBarVisible: boolean;
  /** Whether the wallpaper is being prepared, which blocks the screen. */
  readonly busy: boolean;
  /**
   * Must keep its identity between renders, as a state setter does: the pager's layout effect
   * depends on it, and each run of that effect scrolls back to the initial page.
   */
  readonly onPageChanged: (index: number) => void;
  /**
   * Comes 300 ms after a single tap, once no second tap has made it a double tap.
   */
  readonly onTap: () => void;
  readonly onBack: () => void;
  readonly onZoom: () => void;
  /** Called with the pager's position when the share is pressed, and the button it was pressed on. */
  readonly onShare: (page: number | null, button: () => HTMLButtonElement | null) => void;
  /** Null where the wallpaper cannot be set. */
  readonly onSetWallpaper: (() => void) | null;
}): ReactElement {
  const { appBarVisible, onSetWallpaper } = props;
  const scheme = usePageTheme().colorScheme;
  // Answers null until the pager's layout effect puts in its own reader. The share button calls it
  // at the press, not at render, so a press in mid-swipe gets a fraction: scrolled 1144 px with
  // pages 440 px wide, 2.6.
  const pageControllerRef = useRef<PageController>({ page: () => null });
  // Empty whenever the actions are hidden, so `onShare` gets a function that looks the button up
  // when called, not the element itself.
  const shareButton = useRef<HTMLButtonElement>(null);
  return (
    <div style={{ position: 'relative', height: '100%' }} data-viewer="pager">
      <PhotoPager
        pictures={props.pictures}
        initialIndex={props.initialIndex}
        controllerRef={pageControllerRef}
        scaleStateController={props.scaleStateController}
        background={appBarVisible ? cssColor(scheme.background) : '#000'}
        onPageChanged={props.onPageChanged}
        onTap={props.onTap}
      />
      {appBarVisible && (
        <ViewerAppBar
          title={props.title}
          leading={
            <IconButton sx={leadingEdge} color="inherit" aria-label="Back" onClick={props.onBack}>
              <ArrowBackIcon />
            </IconButton>
          }
          absolute
        />
      )}
      {appBarVisible && (
        <div style={actionColumn} data-viewer-actions="">
          <Fab color="secondary" aria-label="Zoom" style={actionButton} onClick={props.onZoom}>
            <ZoomInIcon />
          </Fab>
          <Fab
            ref={shareButton}
            color="secondary"
            aria-label="Share"
            style={{ ...actionButton, marginTop: 8 }}
            onClick={() => props.onShare(pageControllerRef.current.page(), () => shareButton.current)}
          >
            <ShareIcon />
          </Fab>
          {onSetWallpaper !== null && (
            <Fab
              variant="extended"
              color="secondary"
              style={{ ...actionButton, marginTop: 8, cursor: 'pointer' }}
              onClick={onSetWallpaper}
            >
              SET AS WALLPAPER
              <WallpaperIcon style={{ marginInlineStart: 8 }} />
            </Fab>
          )}
        </div>
      )}
      {props.busy && (
        <div data-viewer-busy="" style={{ ...centredOverlay, pointerEvents: 'auto' }}>
          <CircularProgress />
        </div>
      )}
    </div>
  );
}

/**
 * Spans the height of the screen with its buttons packed at the bottom; taking no pointer events,
 * it lets taps and swipes beside and above them reach the pager.
 */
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
/**
 * `pointer-events` is inherited, so without this the buttons would ignore presses like their
 * column.
 */
const actionButton: CSSProperties = { pointerEvents: 'auto' };
