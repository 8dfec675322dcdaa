import type { ReactElement } from 'react';
import type { GalleryConfig, SoundBoardConfig } from '../model';
import { ActivityScaffold } from '../../shell';

/** The sound board page. Its content is not drawn yet: the frame with an empty body. */
export function SoundBoardPage(props: { readonly config: SoundBoardConfig }): ReactElement {
  return (
    <ActivityScaffold config={props.config}>
      <div data-sound-board-content="" />
    </ActivityScaffold>
  );
}

/** The gallery page. Its content is not drawn yet: the frame with an empty body. */
export function GalleryPage(props: { readonly config: GalleryConfig }): ReactElement {
  return (
    <ActivityScaffold config={props.config}>
      <div data-gallery-content="" />
    </ActivityScaffold>
  );
}
