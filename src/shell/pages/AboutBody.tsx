/** About's column: version, app name, developer, the developer's page, spread over the free height. */
import Button from '@mui/material/Button';
import { useCallback, type CSSProperties, type ReactElement } from 'react';
import { cssColor, withOpacity, type AboutConfig, type ScrollController } from '../../model';
import { AlwaysShownScrollbar } from '../frame/AlwaysShownScrollbar';
import { useProvider } from '../../state';
import { usePageTheme } from '../frame/PageTheme';
import { useOpenUrl } from '../links/openUrl';
import { provideAppConfig } from '../root/rootProviders';
import { textStyleCss } from '../theme/textStyleCss';

/** The version line: "VERSION " + builder version + " / " + version name. */
export function aboutVersionLine(builderVersion: string, versionName: string): string {
  // Both parts go in exactly as given, so an empty one would leave its blanks and the slash
  // standing.
  return `VERSION ${builderVersion} / ${versionName}`;
}

/**
 * A fixed vertical space. Without "flex: none" the column could shrink it when height runs short,
 * and the free height would no longer be taken from the flexible spaces alone.
 */
function Gap(props: { readonly height: number }): ReactElement {
  return <div style={{ height: props.height, flex: 'none' }} />;
}
/** A flexible space: a share of the height the column leaves free. */
function Flex(props: { readonly weight: number }): ReactElement {
  // The zero basis lets the weights alone decide the shares: weights 1, 3 and 1 with 500 px free
  // give 100, 300 and 100 px. When no height is free, the spaces collapse to nothing.
  return <div data-about-flex={props.weight} style={{ flex: `${props.weight} 1 0px` }} />;
}

/**
 * Base style of both headings. It is spread first, so the theme's text style can override it, and
 * the zero margin removes the browser's own heading margins.
 */
const centredText: CSSProperties = { textAlign: 'center', margin: 0, padding: '0 16px 16px' };

/**
 * The app's name and versions come from the app-wide config, while the developer's name and link
 * come from the page's own config.
 */
export function AboutContent(props: { readonly config: AboutConfig }): ReactElement {
  const { config } = props;
  const appConfig = useProvider(provideAppConfig);
  const theme = usePageTheme();
  const { textTheme, colorScheme } = theme;
  const open = useOpenUrl();
  const secondary = colorScheme.secondary;
  // "1 0 auto" lets the column grow to the height of the scroll area but never shrink below its
  // content, so a low window scrolls instead of squeezing the text.
  return (
    <div
      data-about-content=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: '1 0 auto' }}
    >
      <Gap height={32} />
      <div data-about-version="" style={textStyleCss(textTheme.labelSmall)}>
        {aboutVersionLine(appConfig.builderVersion, appConfig.versionName)}
      </div>
      <Gap height={24} />
      <h1
        style={{
          ...centredText,
          fontWeight: 'normal',
          ...textStyleCss(textTheme.headlineMedium),
          color: cssColor(colorScheme.onBackground),
        }}
      >
        {appConfig.appName}
      </h1>
      <Gap height={4} />
      <h2 style={{ ...centredText, fontWeight: 'normal', ...textStyleCss(textTheme.headlineSmall) }}>
        {config.developerName}
      </h2>
      <Flex weight={1} />
      <Gap height={8} />
      <Button
        data-about-developer=""
        onClick={() => void open(config.developerUrl)}
        style={{
          color: cssColor(secondary),
          backgroundColor: cssColor(withOpacity(secondary, 0.25)),
          borderRadius: 9999,
          border: `1px solid ${cssColor(secondary)}`,
          boxSizing: 'border-box',
          padding: '20px 40px',
          textTransform: 'none',
          flex: 'none',
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      <Gap height={16} />
      <p style={{ margin: 0, padding: '0 16px', ...textStyleCss(textTheme.bodyMedium) }}></p>
      <Gap height={32} />
      <Flex weight={3} />
      <Flex weight={1} />
      <Gap height={8} />
      <Gap height={10} />
    </div>
  );
}

/** The page's scroll controller follows its scroll view, for a rebuilt view to start where it was. */
function keepOffset(controller: ScrollController, offset: number): void {
  // Changes the caller's object in place and triggers no render; the value is read again when a
  // scroll element is attached.
  controller.offset = offset;
}

/** The scrolling area of the page, on its scroll controller, with `AboutContent` at least as high as it. */
export default function AboutBody(props: {
  readonly config: AboutConfig;
  /**
   * Owned by the caller, so the offset can outlive this component.
   */
  readonly scrollController: ScrollController;
}): ReactElement {
  const { scrollController } = props;
  const scheme = usePageTheme().colorScheme;
  // React calls a ref callback again when its identity changes. Memoizing it by controller keeps
  // an ordinary re-render from setting the scroll position anew.
  const restore = useCallback(
    (element: HTMLElement | null) => {
      // React passes null when the element goes away. The browser clamps a stored offset beyond
      // the scrollable range to the nearest end.
      if (element !== null) element.scrollTop = scrollController.offset;
    },
    [scrollController],
  );
  // The content has to be a flex column, or the growing "1 0 auto" of `AboutContent` would have no
  // effect.
  return (
    <AlwaysShownScrollbar
      data-about-scroll=""
      scrollRef={restore}
      onScroll={(offset) => keepOffset(scrollController, offset)}
      contentStyle={{ display: 'flex', flexDirection: 'column' }}
      thumbColor={cssColor(withOpacity(scheme.onSurface, 0.6))}
    >
      <AboutContent config={props.config} />
    </AlwaysShownScrollbar>
  );
}
