import type { ReactElement } from 'react';
import type { AboutConfig, ScrollController } from '../../model';
import { ActivityScaffold } from '../frame/ActivityScaffold';

/** The About page. Its content is not drawn yet: the frame with an empty body. */
export function AboutPage(props: {
  readonly config: AboutConfig;
  readonly scrollController: ScrollController;
}): ReactElement {
  return (
    <ActivityScaffold config={props.config}>
      <div data-about-content="" />
    </ActivityScaffold>
  );
}
