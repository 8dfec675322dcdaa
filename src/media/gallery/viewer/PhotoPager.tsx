/**
 * The viewer's horizontal pager: one page per picture, each a little wider
 * than the screen (viewport fraction 1.1) so that neighbours are apart while
 * swiping, snapping to whole pages. Only the page on screen and its two
 * neighbours are built.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import type { GalleryPicture } from '../GalleryPicture';
import { PhotoPage } from './PhotoPage';
import type { ScaleStateController } from './ScaleStateController';

const viewportFraction = 1.1;

/**
 * +1 where pages run to the right, -1 in a right-to-left page, where the
 * browser counts the scroll offset from 0 down to negative values.
 */
function scrollSign(element: HTMLElement): number {
  return getComputedStyle(element).direction === 'rtl' ? -1 : 1;
}

/** The pager's position: its page as a fraction (2.6 between pages 2 and 3), null before it is laid out. */
export interface PageController {
  page: () => number | null;
}

export function PhotoPager(props: {
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  readonly controllerRef: RefObject<PageController>;
  readonly scaleStateController: ScaleStateController;
  readonly background: string;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
}): ReactElement {
  const { pictures, controllerRef, onPageChanged } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // The initial page is placed once; later pages come from the user's swipes.
  const [initialIndex] = useState(props.initialIndex);
  const [current, setCurrent] = useState(initialIndex);
  const latest = useRef(current);
  /** The page the arrow keys last asked for, until the pager comes to rest. */
  const heading = useRef<number | null>(null);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    const sign = scrollSign(element);
    const page = (): number | null =>
      element.clientWidth > 0 ? (sign * element.scrollLeft) / element.clientWidth : null;
    controllerRef.current = { page };
    element.scrollLeft = sign * initialIndex * element.clientWidth;
    const scrolled = (): void => {
      const at = page();
      if (at === null) return;
      const index = Math.min(pictures.length - 1, Math.max(0, Math.round(at)));
      if (index === heading.current) heading.current = null;
      if (index !== latest.current) {
        latest.current = index;
        setCurrent(index);
        onPageChanged(index);
      }
    };
    const rested = (): void => {
      heading.current = null;
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('scrollend', rested);
    return () => {
      element.removeEventListener('scroll', scrolled);
      element.removeEventListener('scrollend', rested);
    };
  }, [controllerRef, initialIndex, pictures.length, onPageChanged]);

  // Arrow keys turn the page for keyboard users; each press one page on from the page the
  // pager is already on its way to.
  useEffect(() => {
    const key = (event: KeyboardEvent): void => {
      const element = scroller.current;
      if (element === null || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
      const sign = scrollSign(element);
      const next = (heading.current ?? latest.current) + (event.key === 'ArrowRight' ? sign : -sign);
      if (next < 0 || next >= pictures.length) return;
      heading.current = next;
      element.scrollTo({ left: sign * next * element.clientWidth, behavior: 'smooth' });
    };
    const element = scroller.current;
    element?.addEventListener('keydown', key);
    return () => element?.removeEventListener('keydown', key);
  }, [pictures.length]);

  return (
    // The pager is wider than the screen, so its keyboard focus shows on this frame.
    <div
      data-focus-ring-frame=""
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: props.background }}
    >
      <div
        ref={scroller}
        tabIndex={0}
        aria-label="Pictures"
        data-photo-pager=""
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: `${(-(viewportFraction - 1) / 2) * 100}%`,
          width: `${viewportFraction * 100}%`,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          outline: 'none',
        }}
      >
        {pictures.map((picture, i) => (
          <div
            key={i}
            data-photo-page={i}
            style={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              boxSizing: 'border-box',
              padding: `0 ${(((viewportFraction - 1) / 2) * 100) / viewportFraction}%`,
            }}
          >
            {Math.abs(i - current) <= 1 && (
              <PhotoPage
                picture={picture}
                index={i}
                isCurrent={i === current}
                scaleStateController={props.scaleStateController}
                onTap={props.onTap}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
