import { lazy, Suspense, useCallback, type ReactElement } from 'react';
import type { AboutConfig, ScrollController } from '../../model';
import { muiColor } from '../theme/muiTheme';
import { withOpacity } from '../../model';
import { ActivityScaffold, usePageThemeFor } from '../frame/ActivityScaffold';
import { AlwaysShownScrollbar } from '../frame/AlwaysShownScrollbar';

const AboutContent = lazy(() => import('./AboutContent'));

/** The black layer over About's background image, so the text stays readable. */
export const aboutImageShade = muiColor(0x73000000);

/** The page's scroll controller follows its scroll view, for a rebuilt view to start where it was. */
function keepOffset(controller: ScrollController, offset: number): void {
  controller.offset = offset;
}

/**
 * The About page: the app's version, name and developer with a link to the
 * developer's page, in a scrolling area at least as high as the page.
 */
export function AboutPage(props: {
  readonly config: AboutConfig;
  readonly scrollController: ScrollController;
}): ReactElement {
  const { config, scrollController } = props;
  const thumbColor = muiColor(withOpacity(usePageThemeFor(config).colorScheme.onSurface, 0.6));
  const restore = useCallback(
    (element: HTMLElement | null) => {
      if (element !== null) element.scrollTop = scrollController.offset;
    },
    [scrollController],
  );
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
        <AlwaysShownScrollbar
          data-about-scroll=""
          scrollRef={restore}
          onScroll={(offset) => keepOffset(scrollController, offset)}
          contentStyle={{ display: 'flex', flexDirection: 'column' }}
          thumbColor={thumbColor}
        >
          <Suspense fallback={null}>
            <AboutContent config={config} />
          </Suspense>
        </AlwaysShownScrollbar>
      </div>
    </ActivityScaffold>
  );
}
