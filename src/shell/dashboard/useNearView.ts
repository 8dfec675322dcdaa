import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Marks a dashboard's scroll view, the view a tile measures its distance from. */
export const scrollViewAttribute = 'data-scroll-view';

/**
 * Whether the element has come within one screen of the view it scrolls in
 * (its dashboard's scroll view, else the window): false until it has, true
 * from then on. A tile builds its costly part once it is near, and keeps it.
 */
export function useNearView<E extends HTMLElement>(): [RefObject<E | null>, boolean] {
  const element = useRef<E>(null);
  const [near, setNear] = useState(false);
  useLayoutEffect(() => {
    const target = element.current;
    if (near || target === null) return undefined;
    const view = target.closest(`[${scrollViewAttribute}]`);
    // Measured before the first paint, so what is near from the start is built in the first frame.
    if (withinAScreen(target, view) || typeof IntersectionObserver !== 'function') {
      setNear(true);
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: view, rootMargin: '100% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [near]);
  return [element, near];
}

function withinAScreen(target: Element, view: Element | null): boolean {
  const box = target.getBoundingClientRect();
  const { top, bottom } = view?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
  const screen = bottom - top;
  return box.bottom >= top - screen && box.top <= bottom + screen;
}
