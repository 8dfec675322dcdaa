// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { HeaderBar, HeaderMapButton, edgeInsetsAll, fontAwesomeSolid } from '../../model';
import { RecordingLinkLauncher, createBrowserHost, type PlatformHost } from '../../platform';
import { createSimulatedAndroidHost, SimulatedAndroidDevice } from '../../platform/simulated';
import { HeaderBarSlot } from '../dashboard/HeaderBarSlot';
import { PageTheme } from '../frame/PageTheme';
import { aboutConfig, fixtureAppConfig, fixtureCatalogue, pageTheme } from '../testFixtures';
import { click, renderPage, settle } from '../../test-utils';
import { aboutVersionLine } from './AboutBody';
import { AboutPage } from './AboutPage';
import { WithHost } from '../testProviders';

/**
 * Unmounts the page of the current test. It stays undefined in a test that renders nothing, such
 * as the one for the version line.
 */
let cleanup: (() => Promise<void>) | undefined;
afterEach(async () => {
  await cleanup?.();
  // Reset, so a following test that renders nothing does not unmount the same page twice.
  cleanup = undefined;
});

/**
 * Renders the page on a host and returns once the body has appeared or the wait has run out.
 */
async function renderAbout(config = aboutConfig(), host: PlatformHost = createBrowserHost()) {
  const appConfig = fixtureAppConfig(fixtureCatalogue().activities);
  const page = await renderPage(
    () => (
      <WithHost host={host}>
        <AboutPage config={config} scrollController={{ offset: 0 }} />
      </WithHost>
    ),
    { config: appConfig, below: true },
  );
  // Set before the wait, so the page is unmounted even if the wait throws.
  cleanup = page.unmount;
  // The body is a lazy import with an empty fallback, so its content is missing at first. The loop
  // looks up to 100 times, 10 ms apart, roughly one second; running out raises no error here, and
  // the test's own queries then fail.
  for (let i = 0; i < 100 && page.container.querySelector('[data-about-content]') === null; i++) {
    await settle(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  return page;
}

describe('AboutPage', () => {
  it('joins the version line with one blank after the word and one on each side of the slash', () => {
    expect(aboutVersionLine('2.64.13', '3.0.1')).toBe('VERSION 2.64.13 / 3.0.1');
  });

  it("shows the version, the app's name and the developer, and opens the developer's page", async () => {
    const launcher = new RecordingLinkLauncher();
    // Replacing just the link launcher of the browser host records the address instead of opening
    // it.
    const page = await renderAbout(aboutConfig(), { ...createBrowserHost(), links: launcher });
    const content = page.container.querySelector('[data-about-content]')!;
    expect(content.querySelector('[data-about-version]')!.textContent).toBe('VERSION 2.64.13 / 3.0.1');
    expect(content.textContent).toContain('Fixture App');
    expect(content.textContent).toContain('Dev');
    const button = content.querySelector('[data-about-developer]')!;
    expect(button.textContent).toBe("DEVELOPER'S PAGE (AD)");
    await click(button);
    expect(launcher.launched).toEqual(['https://dev.example.invalid/']);
  });

  // The shade's colour has the alpha byte 0x73, which is 115, and 115 / 255 gives the 0.451
  // expected here.
  it.each([
    ['with a background image', { assetName: 'assets/bg.png' }, 'rgba(0, 0, 0, 0.451)'],
    ['without one', null, 'transparent'],
  ])('%s: the black layer over the page', async (_name, backgroundImage, shade) => {
    const page = await renderAbout(aboutConfig({ backgroundImage }));
    const layer = page.container.querySelector<HTMLElement>('[data-about-shade]')!;
    // Blanks are dropped on both sides, so the way the DOM spaces a colour does not matter.
    expect(layer.style.backgroundColor.replace(/\s/g, '')).toBe(shade.replace(/\s/g, ''));
  });

  it('spreads the free height as one fifth above the button and four fifths below', async () => {
    const page = await renderAbout();
    const weights = [...page.container.querySelectorAll('[data-about-flex]')].map((e) =>
      Number(e.getAttribute('data-about-flex')),
    );
    // The weights add up to 5: the first space takes 1 / 5, and the two below the button take (3 +
    // 1) / 5 together.
    expect(weights).toEqual([1, 3, 1]);
    const button = page.container.querySelector('[data-about-developer]')!;
    const first = page.container.querySelector('[data-about-flex]')!;
    // The weights alone do not tell where the button stands. The result is a bit mask, and its
    // "following" bit is set when the button comes after the first space.
    expect(first.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('HeaderBarSlot', () => {
  const button = new HeaderMapButton(fontAwesomeSolid(0xf015), '', 0xff0161ec, 32, edgeInsetsAll(5), {
    minWidth: 56,
    minHeight: 56,
  });

  it('opens the map search of the button on the phone, under the bar', async () => {
    // The simulated device keeps the links it was asked to open in its state, where the click's
    // effect can be read.
    const device = new SimulatedAndroidDevice();
    const page = await renderPage(() => (
      <WithHost host={createSimulatedAndroidHost(device)}>
        <PageTheme theme={pageTheme}>
          <HeaderBarSlot height={56} headerBar={new HeaderBar([button])} />
        </PageTheme>
      </WithHost>
    ));
    cleanup = page.unmount;
    const bar = page.container.querySelector<HTMLElement>('[data-header-bar]')!;
    // The element around the bar is shifted down by the height given to the slot, which puts the
    // bar under the toolbar area.
    expect(bar.parentElement!.style.top).toContain('56px');
    await click(bar.querySelector('button'));
    expect(device.state.openedLinks).toEqual(['geo:0,0?q=']);
  });

  it('draws only the empty toolbar area without a header bar', async () => {
    const page = await renderPage(() => <HeaderBarSlot height={56} headerBar={null} />);
    cleanup = page.unmount;
    // Both checks are needed: the bar must be gone while the slot that reserves the toolbar's
    // height is still drawn.
    expect(page.container.querySelector('[data-header-bar]')).toBeNull();
    expect(page.container.querySelector('[data-header-bar-slot]')).not.toBeNull();
  });
});
