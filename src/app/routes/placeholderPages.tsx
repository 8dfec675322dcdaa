import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useState, type ReactElement } from 'react';
import type { CloudStorageSource, GalleryConfig, SoundBoardConfig } from '../../model';
import { Provider, useProvider } from '../../state';
import { contentSourceFor, type CloudContentSource } from '../../media/content';
import { GalleryPreview } from '../../media/gallery';
import { ActivityScaffold } from '../../shell';

/** The content operations of a page's cloud storage source; tests override it with a fake. */
export const provideContentSourceFor = new Provider<(source: CloudStorageSource) => CloudContentSource>(
  'contentSourceFor',
  () => contentSourceFor,
);

function usePageContentSource(source: CloudStorageSource): CloudContentSource {
  const sourceFor = useProvider(provideContentSourceFor);
  const [content] = useState(() => sourceFor(source));
  return content;
}

/** The sound board's code (player, media session, coach mark, tag reader) loads apart from the first screen. */
const loadSoundBoard = () => import('../../media/sound_board');
const LazySoundBoardPage = lazy(() => loadSoundBoard().then((board) => ({ default: board.SoundBoardPage })));

/** Fetches the sound board's code ahead of the first board, once the first screen is up. */
export function preloadSoundBoardPage(): void {
  void loadSoundBoard().catch(() => undefined);
}

export function SoundBoardPage(props: { readonly config: SoundBoardConfig }): ReactElement {
  const content = usePageContentSource(props.config.source);
  return (
    <Suspense
      fallback={
        <ActivityScaffold config={props.config}>
          <div
            data-sound-board-content="loading"
            style={{ display: 'flex', justifyContent: 'center', padding: 24 }}
          >
            <CircularProgress />
          </div>
        </ActivityScaffold>
      }
    >
      <LazySoundBoardPage config={props.config} content={content} />
    </Suspense>
  );
}

/** The gallery page: for now the first page of its pictures. */
export function GalleryPage(props: { readonly config: GalleryConfig }): ReactElement {
  const source = usePageContentSource(props.config.source);
  return (
    <ActivityScaffold config={props.config}>
      <GalleryPreview source={source} />
    </ActivityScaffold>
  );
}
