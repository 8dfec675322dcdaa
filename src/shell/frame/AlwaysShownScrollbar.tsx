/**
 * A vertical scroll view whose scrollbar thumb always shows while its content
 * overflows: the thumb is drawn by the view itself, since the platform's
 * overlay scrollbars fade out (or are never drawn) on phones.
 */
import {
  useCallback,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type UIEvent,
} from 'react';
import { useResizeEffect } from '../../platform';

interface Thumb {
  /**
   * Both values are pixels, with `top` measured from the upper edge of the visible area.
   */
  readonly top: number;
  readonly height: number;
}

/**
 * The thumb takes the same share of the view as the view takes of the content. With a view of 400,
 * content of 1000 and an offset of 300, the height is 160, the travel 240 and the top 300 / 600 *
 * 240 = 120. The minimum of 24 is applied before the travel is computed, so the thumb still ends
 * exactly at the bottom edge.
 */
function thumbOf(element: HTMLElement): Thumb | null {
  const { scrollHeight, clientHeight, scrollTop } = element;
  // Without overflow there is no thumb; this also keeps the division below from dividing by zero.
  if (scrollHeight <= clientHeight || clientHeight === 0) return null;
  const height = Math.max(24, (clientHeight / scrollHeight) * clientHeight);
  const travel = clientHeight - height;
  return { top: (scrollTop / (scrollHeight - clientHeight)) * travel, height };
}

export function AlwaysShownScrollbar(props: {
  /** Receives the scroll view (to restore an offset). */
  readonly scrollRef?: (element: HTMLElement | null) => void;
  readonly onScroll?: (offset: number) => void;
  readonly contentStyle?: CSSProperties;
  readonly thumbColor: string;
  readonly children: ReactNode;
  readonly [data: `data-${string}`]: string;
}): ReactElement {
  const { scrollRef, onScroll, contentStyle, thumbColor, children, ...data } = props;
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const attach = useCallback(
    (node: HTMLElement | null) => {
      setElement(node);
      scrollRef?.(node);
    },
    [scrollRef],
  );
  const measureThumb = useCallback((node: HTMLElement) => setThumb(thumbOf(node)), []);
  // The content's size counts too, content that arrives later (a lazily loaded body) included.
  useResizeEffect(element, measureThumb, true);
  const scrolled = (event: UIEvent<HTMLElement>): void => {
    setThumb(thumbOf(event.currentTarget));
    onScroll?.(event.currentTarget.scrollTop);
  };
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        {...data}
        ref={attach}
        onScroll={scrolled}
        style={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'none', ...contentStyle }}
      >
        {children}
      </div>
      {thumb === null ? null : (
        <div
          data-scrollbar-thumb=""
          aria-hidden
          style={{
            position: 'absolute',
            insetInlineEnd: 2,
            top: thumb.top,
            width: 4,
            height: thumb.height,
            borderRadius: 2,
            background: thumbColor,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
