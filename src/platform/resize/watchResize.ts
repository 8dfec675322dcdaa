/** Follows elements' sizes; where the browser has no ResizeObserver it never reports, so a first measure stands. */
export interface ResizeWatch {
  observe(target: Element): void;
  disconnect(): void;
}

/** Calls `changed` each time an observed element changes size, until `disconnect`. */
export function watchResize(changed: () => void): ResizeWatch {
  if (typeof ResizeObserver !== 'function') return { observe: () => {}, disconnect: () => {} };
  const observer = new ResizeObserver(() => changed());
  return {
    observe: (target) => observer.observe(target),
    disconnect: () => observer.disconnect(),
  };
}
