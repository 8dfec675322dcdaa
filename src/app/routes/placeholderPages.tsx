import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactElement } from 'react';
import type { CloudStorageSource, GalleryConfig, SoundBoardConfig } from '../../model';
import { Provider, provideSharedPreferences, useProvider, type ProviderContainer } from '../../state';
import type * as ContentModule from '../../content';
import type { CloudContentSource } from '../../content';
import { cacheUntilFailure, SocketError } from '../../platform';
import { LazyGalleryPage } from './lazyGalleryPage';
import { LazyPage, pageCode } from './lazyPage';

type ContentCode = typeof ContentModule;

/** The content code and the one service made with it. */
interface LoadedContent {
  readonly code: ContentCode;
  readonly service: ReturnType<ContentCode['createCloudContentService']>;
}

/**
 * The content operations of the sources over one content service, made with
 * the container's preferences and connectivity. The service's code loads on
 * first use, apart from the first screen; code that cannot be fetched is a
 * failed connection, and the next call tries again.
 */
export function lazyContentSources(
  container: ProviderContainer,
): (source: CloudStorageSource) => CloudContentSource {
  const service = cacheUntilFailure(() =>
    import('../../content').then(
      (code): LoadedContent => ({
        code,
        service: code.createCloudContentService({
          preferences: container.read(provideSharedPreferences),
          connectivity: container.read(code.provideConnectivityMonitor),
        }),
      }),
      (error: unknown) => {
        throw new SocketError(`The content code could not be loaded: ${String(error)}`, { cause: error });
      },
    ),
  );
  return (source) => lazyContentSource(source, service);
}

function lazyContentSource(
  source: CloudStorageSource,
  service: () => Promise<LoadedContent>,
): CloudContentSource {
  let made: CloudContentSource | null = null;
  const load = async (): Promise<CloudContentSource> => {
    const loaded = await service();
    return (made ??= loaded.code.contentSourceFor(source, loaded.service));
  };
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
  lazyContentSources,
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
