import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactElement } from 'react';
import type { CloudStorageSource, GalleryConfig, SoundBoardConfig } from '../../model';
import { Provider, useProvider } from '../../state';
import type { CloudContentSource } from '../../content';
import { cacheUntilFailure, SocketError } from '../../platform';
import { LazyGalleryPage } from './lazyGalleryPage';
import { LazyPage, pageCode } from './lazyPage';

/**
 * The content operations of a source. The content service's code loads on
 * first use, apart from the first screen; code that cannot be fetched is a
 * failed connection, and the next call tries again.
 */
export function lazyContentSourceFor(source: CloudStorageSource): CloudContentSource {
  const load = cacheUntilFailure(() =>
    import('../../content').then(
      (content) => content.contentSourceFor(source),
      (error: unknown) => {
        throw new SocketError(`The content code could not be loaded: ${String(error)}`, { cause: error });
      },
    ),
  );
  return {
    listSourceFiles: () => load().then((content) => content.listSourceFiles()),
    listFiles: (request) => load().then((content) => content.listFiles(request)),
    getDownloadUrl: (item) => load().then((content) => content.getDownloadUrl(item)),
    cachedSourceFiles: (page) => load().then((content) => content.cachedSourceFiles(page)),
  };
}

/** The content operations of a page's cloud storage source; tests override it with a fake. */
export const provideContentSourceFor = new Provider<(source: CloudStorageSource) => CloudContentSource>(
  'contentSourceFor',
  () => lazyContentSourceFor,
);

function usePageContentSource(source: CloudStorageSource): CloudContentSource {
  const sourceFor = useProvider(provideContentSourceFor);
  const [content] = useState(() => sourceFor(source));
  return content;
}

/** The sound board's code (player, media session, coach mark, tag reader) loads apart from the first screen. */
const soundBoardCode = pageCode(() => import('../../media/sound_board'));

/** Fetches the sound board's code ahead of the first board, once the first screen is up. */
export const preloadSoundBoardPage = soundBoardCode.preload;

export function SoundBoardPage(props: { readonly config: SoundBoardConfig }): ReactElement {
  const content = usePageContentSource(props.config.source);
  return (
    <LazyPage
      config={props.config}
      code={soundBoardCode}
      render={(board) => <board.SoundBoardPage config={props.config} content={content} />}
      // As the board tells a listing that failed for want of a network.
      failure={{ title: 'Network error', message: 'Failed to get audio tracks. Is the device online?.' }}
      loading={
        <div
          data-sound-board-content="loading"
          style={{ display: 'flex', justifyContent: 'center', padding: 24 }}
        >
          <CircularProgress />
        </div>
      }
    />
  );
}

/** The gallery page over its folder's content. */
export function GalleryPage(props: { readonly config: GalleryConfig }): ReactElement {
  const source = usePageContentSource(props.config.source);
  return <LazyGalleryPage config={props.config} source={source} />;
}
