import { lazy, Suspense, type ReactElement } from 'react';
import { cssColor, type AboutConfig, type ScrollController } from '../../model';
import { ActivityScaffold } from '../frame/ActivityScaffold';

const AboutBody = lazy(() => import('./AboutBody'));

/** The black layer over About's background image, so the text stays readable. */
const aboutImageShade = cssColor(0x73000000);

/**
 * The About page: the app's version, name and developer with a link to the
 * developer's page, in a scrolling area at least as high as the page. The
 * body's code loads when the page is first opened.
 */
export function AboutPage(props: {
  readonly config: AboutConfig;
  readonly scrollController: ScrollController;
}): ReactElement {
  const { config } = props;
  return (
    <ActivityScaffold config={config}>
      <div
        data-about-shade=""
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: config.backgroundImage === null ? 'transparent' : aboutImageShade,
        }}
      >
        <Suspense fallback={null}>
          <AboutBody config={config} scrollController={props.scrollController} />
        </Suspense>
      </div>
    </ActivityScaffold>
  );
}
