import { useCallback, type RefCallback, type UIEventHandler } from 'react';
import { usePageStorage } from '../navigation/NavigatorView';

export interface StoredScrollOffset {
  /** The scroll view's ref: puts a new scroll view at the stored offset. */
  readonly restoreOffset: RefCallback<HTMLElement>;
  readonly saveOffset: UIEventHandler<HTMLElement>;
}

/**
 * Keeps a scroll view's offset in its page's storage under `key`, so a
 * rebuilt scroll view of the same page starts where the old one was.
 */
export function useStoredScrollOffset(key: string): StoredScrollOffset {
  const storage = usePageStorage();
  const restoreOffset = useCallback(
    (element: HTMLElement | null) => {
      const stored = storage?.get(key);
      if (element !== null && typeof stored === 'number') element.scrollTop = stored;
    },
    [storage, key],
  );
  const saveOffset = useCallback<UIEventHandler<HTMLElement>>(
    (event) => {
      storage?.set(key, event.currentTarget.scrollTop);
    },
    [storage, key],
  );
  return { restoreOffset, saveOffset };
}
