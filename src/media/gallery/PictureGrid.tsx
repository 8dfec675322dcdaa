/**
 * The gallery's grid: square cells in a fixed number of columns with 4 px
 * between them, built only for the rows on screen, with pull to refresh
 * (a pull at the top by touch or mouse, or the "Refresh" button that a
 * keyboard reaches first) and a progress indicator below while a further
 * page loads.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useResizeEffect } from '../../platform';
import { graphicContrast, readableOn } from '../../shell';
import type { GalleryScrollController } from './GalleryScrollController';

export const gridGap = 4;
/** Where the refresh indicator settles while the refresh runs. */
export const refreshDisplacement = 40;
/** How far a pull must go to refresh. */
export const refreshTriggerDistance = 64;
/** Rows built beyond the visible ones on each side. */
const overscanRows = 2;

export function PictureGrid(props: {
  readonly onRefresh: () => Promise<void>;
  readonly scrollController: GalleryScrollController;
  readonly itemCount: number;
  readonly columns: number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly loadingMore: boolean;
}): ReactElement {
  const { scrollController, itemCount, columns } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState({ width: 0, height: 0, top: 0 });
  const pull = usePullToRefresh(scroller, props.onRefresh);

  const measure = useCallback(
    (element: HTMLDivElement) =>
      setViewport({ width: element.clientWidth, height: element.clientHeight, top: element.scrollTop }),
    [],
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    scrollController.attach(element);
    let frame = 0;
    const scrolled = (): void => {
      scrollController.scrolled();
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          measure(element);
        });
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      element.removeEventListener('scroll', scrolled);
      cancelAnimationFrame(frame);
      scrollController.attach(null);
    };
  }, [scrollController, measure]);
  useResizeEffect(scroller, measure);

  const cell = (viewport.width - gridGap * (columns - 1)) / columns;
  const rows = Math.ceil(itemCount / columns);
  const measured = cell > 0;
  const rowExtent = cell + gridGap;
  // Before the grid is measured (no layout yet) every cell is placed by a plain CSS grid; the
  // cells keep their keys once measured, so no tile is built twice.
  const first = measured ? Math.max(0, Math.floor(viewport.top / rowExtent) - overscanRows) : 0;
  const last = measured
    ? Math.min(rows - 1, Math.ceil((viewport.top + viewport.height) / rowExtent) + overscanRows)
    : rows - 1;
  const cells: ReactNode[] = [];
  for (let row = first; row <= last; row++) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      if (index >= itemCount) break;
      const place: CSSProperties = measured
        ? {
            position: 'absolute',
            top: row * rowExtent,
            // From the start edge: a right-to-left page fills its rows from the right.
            insetInlineStart: column * (cell + gridGap),
            width: cell,
            height: cell,
          }
        : { aspectRatio: '1 / 1' };
      cells.push(
        <div key={index} style={place}>
          {props.itemBuilder(index)}
        </div>,
      );
    }
  }
  const body = (
    <div
      style={
        measured
          ? { position: 'relative', height: Math.max(0, rows * rowExtent - gridGap) }
          : { display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: gridGap }
      }
    >
      {cells}
    </div>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RefreshButton onClick={pull.refresh} />
        <div
          ref={scroller}
          data-gallery-grid=""
          data-item-count={itemCount}
          style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
          {...pull.handlers}
        >
          {body}
        </div>
        {pull.indicator}
      </div>
      {props.loadingMore && (
        <div
          data-loading-more=""
          style={{ display: 'flex', justifyContent: 'center', padding: '24px 0 16px' }}
        >
          <CircularProgress />
        </div>
      )}
    </div>
  );
}

/** The pull gesture at the top of the scroller, its indicator, and the refresh itself. */
function usePullToRefresh(
  scroller: React.RefObject<HTMLDivElement | null>,
  onRefresh: () => Promise<void>,
): {
  readonly handlers: Partial<Record<'onTouchStart' | 'onMouseDown' | 'onClickCapture', (e: never) => void>>;
  readonly indicator: ReactNode;
  readonly refresh: () => void;
} {
  const theme = useTheme();
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef<{ startY: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const latest = useRef({ distance, refreshing, onRefresh });
  useEffect(() => {
    latest.current = { distance, refreshing, onRefresh };
  });

  const refresh = (): void => {
    if (latest.current.refreshing) return;
    setRefreshing(true);
    setDistance(0);
    void latest.current.onRefresh().finally(() => setRefreshing(false));
  };

  const start = (y: number): void => {
    if ((scroller.current?.scrollTop ?? 1) > 0 || latest.current.refreshing) return;
    gesture.current = { startY: y, moved: false };
  };
  const move = (y: number): boolean => {
    const g = gesture.current;
    if (g === null) return false;
    const dy = y - g.startY;
    if (dy <= 0) {
      setDistance(0);
      return false;
    }
    if (dy > 5) g.moved = true;
    // The indicator follows the pointer at half its speed, up to twice the trigger distance.
    setDistance(Math.min(dy / 2, refreshTriggerDistance * 2));
    return true;
  };
  const end = (): void => {
    const g = gesture.current;
    gesture.current = null;
    if (g === null) return;
    suppressClick.current = g.moved;
    if (latest.current.distance >= refreshTriggerDistance) refresh();
    else setDistance(0);
  };

  // Touch moves are listened to directly, so a pull can stop the page's own overscroll.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    const touchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  });

  const handlers = {
    onTouchStart: (event: React.TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined) start(touch.clientY);
    },
    onMouseDown: (event: React.MouseEvent) => {
      if (event.button !== 0) return;
      start(event.clientY);
      const mouseMove = (e: MouseEvent): void => void move(e.clientY);
      const mouseUp = (): void => {
        window.removeEventListener('mousemove', mouseMove);
        window.removeEventListener('mouseup', mouseUp);
        end();
      };
      window.addEventListener('mousemove', mouseMove);
      window.addEventListener('mouseup', mouseUp);
    },
    // A pull is not a tap on the tile it started on.
    onClickCapture: (event: React.MouseEvent) => {
      if (suppressClick.current) {
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }
    },
  };

  const shown = refreshing || distance > 0;
  const offset = refreshing ? refreshDisplacement : Math.min(distance, refreshDisplacement * 2);
  // The arc in the primary colour, or (a primary as light as the disc) the theme's contrasting colour.
  const arc = readableOn(theme, theme.palette.primary.main, refreshDisc, graphicContrast);
  const indicator = shown ? (
    <div
      data-refresh-indicator={refreshing ? 'refreshing' : 'pulling'}
      style={{
        position: 'absolute',
        top: offset - 20,
        left: '50%',
        transform: 'translateX(-50%)',
        background: refreshDisc,
        borderRadius: '50%',
        padding: 6,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
        display: 'flex',
        pointerEvents: 'none',
      }}
    >
      <CircularProgress
        size={24}
        style={{ color: arc }}
        thickness={2.5 * (44 / 24)}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : Math.min(100, (100 * distance) / refreshTriggerDistance)}
      />
    </div>
  ) : null;
  return { handlers: handlers as never, indicator, refresh };
}

/** The disc the refresh indicator's arc turns on. */
const refreshDisc = '#fff';

/** The keyboard's way to refresh: out of sight until it takes the focus. */
function RefreshButton(props: { readonly onClick: () => void }): ReactElement {
  const [focused, setFocused] = useState(false);
  return (
    <Button
      variant="contained"
      size="small"
      onClick={props.onClick}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        position: 'absolute',
        top: 8,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 1,
        ...(focused ? {} : { clipPath: 'inset(50%)', opacity: 0 }),
      }}
    >
      Refresh
    </Button>
  );
}
