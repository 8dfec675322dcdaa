import { useLayoutEffect, type RefObject } from 'react';
import { watchResize } from './watchResize';

/** The element a resize effect follows, or a ref read when the effect runs. */
export type ResizeTarget<E extends Element> = E | null | undefined | RefObject<E | null>;

function resolve<E extends Element>(target: ResizeTarget<E>): E | null {
  if (target === null || target === undefined) return null;
  return 'current' in target ? target.current : target;
}

/**
 * Measures `target` before the first paint and again each time it changes
 * size. With `withChildren` a change of a child's size counts too, children
 * added later included (a lazily loaded body).
 */
export function useResizeEffect<E extends Element>(
  target: ResizeTarget<E>,
  measure: (element: E) => void,
  withChildren = false,
): void {
  useLayoutEffect(() => {
    const element = resolve(target);
    if (element === null) return undefined;
    const watch = watchResize(() => measure(element));
    const observeAll = (): void => {
      watch.observe(element);
      if (withChildren) for (const child of element.children) watch.observe(child);
      measure(element);
    };
    const added =
      withChildren && typeof MutationObserver === 'function' ? new MutationObserver(observeAll) : null;
    added?.observe(element, { childList: true });
    observeAll();
    return () => {
      watch.disconnect();
      added?.disconnect();
    };
  }, [target, measure, withChildren]);
}
