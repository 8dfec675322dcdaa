import { useState, type ReactElement } from 'react';
import type { CloudStorageSource, GalleryConfig, SoundBoardConfig } from '../../model';
import { Provider, useProvider } from '../../state';
import { contentSourceFor, type CloudContentSource } from '../../media/content';
import { SoundList } from '../../media/sound_board';
import { ActivityScaffold } from '../../shell';
import { LazyGalleryPage } from './lazyGalleryPage';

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

/** The sound board page: for now the list of the board's sounds. */
export function SoundBoardPage(props: { readonly config: SoundBoardConfig }): ReactElement {
  const source = usePageContentSource(props.config.source);
  return (
    <ActivityScaffold config={props.config}>
      <SoundList source={source} />
    </ActivityScaffold>
  );
}

/** The gallery page over its folder's content. */
export function GalleryPage(props: { readonly config: GalleryConfig }): ReactElement {
  const source = usePageContentSource(props.config.source);
  return <LazyGalleryPage config={props.config} source={source} />;
}
