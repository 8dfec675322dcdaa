/** A picture's file from the shared picture cache, as an address a view can draw, with download progress. */
import { useEffect, useState } from 'react';
import type { DownloadProgress } from '../../platform';
import { useProvider } from '../../state';
import { providePictureCache } from './pictureCacheProvider';

export type PictureFileState =
  | { readonly status: 'loading'; readonly progress: DownloadProgress | null }
  | { readonly status: 'loaded'; readonly src: string }
  | { readonly status: 'failed' };

/**
 * Loads the file of `url` while the calling view is shown; leaving stops a
 * download nobody else waits for, and releases the drawn file. The second
 * value marks the file failed when the view cannot draw it.
 */
export function usePictureFile(url: string): [PictureFileState, () => void] {
  const [state, setState] = useState<{ url: string; file: PictureFileState }>({
    url,
    file: { status: 'loading', progress: null },
  });
  const pictures = useProvider(providePictureCache);
  useEffect(() => {
    const leaving = new AbortController();
    let src: string | null = null;
    pictures
      .fileFor(url, {
        signal: leaving.signal,
        onProgress: (progress) => setState({ url, file: { status: 'loading', progress } }),
      })
      .then((file) => {
        if (leaving.signal.aborted) return;
        src = URL.createObjectURL(file);
        if (!leaving.signal.aborted) setState({ url, file: { status: 'loaded', src } });
      })
      .then(
        () => undefined,
        () => {
          if (!leaving.signal.aborted) setState({ url, file: { status: 'failed' } });
        },
      );
    return () => {
      leaving.abort();
      if (src !== null) URL.revokeObjectURL(src);
    };
  }, [url, pictures]);
  // A kept file the view cannot decode is dropped, so that the next view fetches it again.
  const failed = (): void => {
    setState({ url, file: { status: 'failed' } });
    void pictures.forget(url);
  };
  const file: PictureFileState = state.url === url ? state.file : { status: 'loading', progress: null };
  return [file, failed];
}
