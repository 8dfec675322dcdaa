// @vitest-environment happy-dom
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { cssColor, type ActivityConfig, type AppBarAction } from '../../model';
import { aboutConfig, appTheme, galleryConfig, pageTheme, soundBoardConfig } from '../testFixtures';
import { click, render, renderPage, settle } from '../../test-utils';
import { ActivityScaffold } from './ActivityScaffold';
import { appBarElevation } from './appBarElevation';
import { buildAppBarActions } from './buildAppBarActions';
import { PageTheme } from './PageTheme';
import { RetryPrompt } from './RetryPrompt';
import { onPrimarySurfaceColor } from '../../model';
import { LateInitializationError, StorePromptHolder, storePromptCheck } from './StorePromptHolder';

/**
 * Renders the scaffold as a page of a navigator. The `data-body` paragraph lets a test find the
 * children wherever the scaffold places them.
 */
async function page(config: ActivityConfig, options: { below?: boolean } = {}) {
  const rendered = await renderPage(
    () => (
      <ActivityScaffold config={config}>
        <p data-body="">body</p>
      </ActivityScaffold>
    ),
    options,
  );
  return rendered;
}

describe('ActivityScaffold', () => {
  it('labels the page with its page name and draws the body under a bar with the title', async () => {
    // A page underneath is needed for the bar to offer its back button.
    const { container } = await page(soundBoardConfig('/s'), { below: true });
    const region = container.querySelector('[aria-label="Audio player page"]')!;
    expect(region).not.toBeNull();
    expect(region.querySelector('[data-body]')).not.toBeNull();
    expect(region.textContent).toContain('Title of /s');
    expect(region.querySelector('[aria-label="Back"]')).not.toBeNull();
  });

  it("uses the app's theme, background colour included, when the activity has none", async () => {
    const { container } = await page(aboutConfig());
    const region = container.querySelector<HTMLElement>('[aria-label="About page"]')!;
    // Whitespace is removed on both sides, since the DOM may write a colour with other spacing
    // than `cssColor` does.
    expect(region.style.backgroundColor.replace(/\s/g, '')).toBe(
      cssColor(appTheme.scaffoldBackgroundColor).replace(/\s/g, ''),
    );
    expect(region.style.backgroundImage).toBe('');
  });

  it('paints the background image over the page colour', async () => {
    const { container } = await page(
      galleryConfig('/g', { backgroundImage: { assetName: 'assets/bg.png' } }),
    );
    const region = container.querySelector<HTMLElement>('[aria-label="Gallery page"]')!;
    // Only the asset path is checked, as the style value wraps it in a CSS url.
    expect(region.style.backgroundImage).toContain('assets/bg.png');
    expect(region.style.backgroundSize).toBe('cover');
  });

  // The last row is the string 'null', a value of its own, not a missing setting. Only 'drawer'
  // brings the drawer.
  it.each([
    ['drawer', true],
    ['backButton', false],
    ['none', false],
    ['null', false],
  ] as const)('offers the drawer for the navigation button %s: %s', async (navigationButton, hasDrawer) => {
    const { container } = await page(galleryConfig('/g', { navigationButton }));
    // Two signs must agree: the frame's own drawer flag and the menu button in the bar.
    expect(container.querySelector('[data-has-drawer="true"]') !== null).toBe(hasDrawer);
    expect(container.querySelector('[aria-label="Open navigation menu"]') !== null).toBe(hasDrawer);
  });

  it('hides the leading button for "none" even when the page can go back', async () => {
    // With a page below, a back button would be possible, so its absence comes from the setting
    // and not from an empty history.
    const { container } = await page(galleryConfig('/g', { navigationButton: 'none' }), { below: true });
    expect(container.querySelector('[aria-label="Back"]')).toBeNull();
  });

  it('puts the body in a safe area without bar when the app bar is off', async () => {
    const { container } = await page(galleryConfig('/g', { showAppBar: false }), { below: true });
    expect(container.querySelector('header')).toBeNull();
    expect(container.querySelector('[data-body]')).not.toBeNull();
  });

  it('keeps the bar without a title when the title is off', async () => {
    const { container } = await page(galleryConfig('/g', { showTitle: false }));
    // The bar has to stay at its height with nothing in the title's place, so the body does not
    // move up. `toContain` allows a height expression with more in it than 56px.
    const bar = container.querySelector<HTMLElement>('header')!;
    expect(bar.textContent).not.toContain('Title of /g');
    expect(bar.style.height).toContain('56px');
  });

  it('goes back with the back button', async () => {
    const { container, navigator } = await page(galleryConfig('/g'), { below: true });
    await click(container.querySelector('[aria-label="Back"]'));
    // One click removes exactly the top page and leaves the one under it.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/below']);
  });
});

describe('storePromptCheck', () => {
  // The check's whole visible effect here is reading the holder: an unfilled one throws on the
  // read, and a filled one passes even with its prompt disabled.
  it('raises when the holder was never filled, and reads a filled one quietly', () => {
    const holder = new StorePromptHolder();
    expect(() => storePromptCheck(holder)).toThrow(LateInitializationError);
    holder.settings = {
      enabled: false,
      thresholdA: 0,
      thresholdB: 0,
      storePackageId: 'p',
      secondStoreId: '',
    };
    expect(() => storePromptCheck(holder)).not.toThrow();
  });

  it('runs after the frame of every build of the page', async () => {
    // The getter is watched on the prototype, so reads are counted whichever holder instance the
    // page uses. The spy still calls the real getter.
    const reads = vi.spyOn(StorePromptHolder.prototype, 'settings', 'get');
    // Waits for an animation frame within `settle`, so that work the page queued for that frame
    // has run before the reads are counted.
    const nextFrame = () => settle(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The counter lives above the scaffold, so each click renders the scaffold again, with a new
    // config object, without mounting it anew.
    function Rebuilding() {
      const [builds, setBuilds] = useState(1);
      return (
        <ActivityScaffold config={galleryConfig('/g')}>
          <button data-rebuild="" onClick={() => setBuilds((n) => n + 1)}>
            {builds}
          </button>
        </ActivityScaffold>
      );
    }
    try {
      const rendered = await renderPage(() => <Rebuilding />);
      await nextFrame();
      expect(reads).toHaveBeenCalledTimes(1);
      // The spy is never reset, so its count is cumulative: after the second build two reads are
      // expected, after the third three. One read too many or too few in any round fails.
      for (const builds of [2, 3]) {
        await click(rendered.container.querySelector('[data-rebuild]'));
        await nextFrame();
        expect(rendered.container.querySelector('[data-rebuild]')?.textContent).toBe(String(builds));
        expect(reads).toHaveBeenCalledTimes(builds);
      }
    } finally {
      // In `finally`, so a failed expectation does not leave the spy on the prototype for the
      // tests that follow.
      reads.mockRestore();
    }
  });
});

/**
 * Makes an action with both of its forms, the inline button and the menu entry. Running the entry
 * adds its number and the context it was given to `ran`, such as '2:ctx'.
 */
function action(n: number, ran: string[]): AppBarAction {
  return {
    key: `a${n}`,
    inlineView: () => <button data-inline={n}>{`inline ${n}`}</button>,
    menuEntry: () => ({ label: `entry ${n}`, value: (context) => ran.push(`${n}:${String(context)}`) }),
  };
}

describe('buildAppBarActions', () => {
  // Up to three actions all stay inline. From four on, only the first two do and the rest go to
  // the menu: 4 gives 2 and 2, 5 gives 2 and 3. The step from 3 to 4 therefore lowers the inline
  // count.
  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
  ])('lays %i actions out as %i inline and %i in the menu', async (count, inline, inMenu) => {
    const ran: string[] = [];
    const actions = Array.from({ length: count }, (_, i) => action(i, ran));
    const rendered = await render(
      <PageTheme theme={pageTheme}>{buildAppBarActions('ctx', actions)}</PageTheme>,
    );
    expect(rendered.container.querySelectorAll('[data-inline]')).toHaveLength(inline);
    const more = rendered.container.querySelector('[aria-label="More options"]');
    // The menu button must be missing, not just empty, when all the actions fit.
    expect(more !== null).toBe(inMenu > 0);
    // The rows without a menu are done here.
    if (more === null) return;
    await click(more);
    // The menu's code loads when it first opens.
    await vi.waitFor(() => expect(document.querySelectorAll('[role="menuitem"]').length).toBeGreaterThan(0));
    // Searched in the whole document, since a menu may be rendered outside the container.
    const entries = [...document.querySelectorAll('[role="menuitem"]')];
    // The index starts again at 0 after the slice, hence the 2 added to it: five actions give
    // entries 2, 3 and 4, in their original order.
    expect(entries.map((e) => e.textContent)).toEqual(actions.slice(2).map((_, i) => `entry ${i + 2}`));
    await click(entries[0]);
    // The first entry is the third action, and it gets the very context handed to
    // `buildAppBarActions`.
    expect(ran).toEqual(['2:ctx']);
    await settle();
  });
  it('runs a menu entry once for a double tap, the menu closing after the first', async () => {
    // A laid-out menu, so that its closing takes the time the toolkit gives a menu of its height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(112);
    const ran: string[] = [];
    const actions = Array.from({ length: 4 }, (_, i) => action(i, ran));
    const rendered = await render(
      <PageTheme theme={pageTheme}>{buildAppBarActions('ctx', actions)}</PageTheme>,
    );
    await click(rendered.container.querySelector('[aria-label="More options"]'));
    // Four actions leave two in the menu.
    await vi.waitFor(() => expect(document.querySelectorAll('[role="menuitem"]').length).toBe(2));
    const entry = document.querySelector<HTMLElement>('[role="menuitem"]')!;
    await click(entry);
    // The closing menu fades out with its entries still under the finger.
    expect(entry.isConnected).toBe(true);
    // Clicks the same element again while the menu is still closing; the single record in `ran`
    // shows that this second tap did nothing.
    await click(entry);
    expect(ran).toEqual(['2:ctx']);
    // Waits until the closing menu has left the document, so its entries are not found by a later
    // test that searches there.
    await vi.waitFor(() => expect(document.querySelector('[role="menuitem"]')).toBeNull());
  });
});

describe('appBarElevation', () => {
  // The alpha byte decides: anything below 0xff, even the nearly opaque 0xfe, gives elevation 0,
  // while a fully opaque colour gives undefined and so sets no elevation of its own.
  it.each([
    [0xfe000000, 0],
    [0x00000000, 0],
    [0xff000000, undefined],
  ])('gives a bar colour %s the elevation %s', (color, elevation) => {
    expect(appBarElevation({ ...pageTheme, appBarTheme: { backgroundColor: color } })).toBe(elevation);
  });

  it('falls back to the primary colour', () => {
    // Without a bar colour the primary colour's alpha is tested by the same rule: 0x80 gives 0,
    // 0xff gives undefined.
    expect(appBarElevation({ ...pageTheme, appBarTheme: {}, primaryColor: 0x80ffffff })).toBe(0);
    expect(appBarElevation({ ...pageTheme, appBarTheme: {}, primaryColor: 0xffffffff })).toBeUndefined();
  });
});

describe('onPrimarySurfaceColor', () => {
  it('is on-surface for a dark scheme and on-primary for a light one', () => {
    // The fixture's scheme has to be a dark one for the first expectation. The second changes
    // nothing but the brightness, so that alone switches the result from `onSurface` to
    // `onPrimary`.
    const dark = pageTheme.colorScheme;
    expect(onPrimarySurfaceColor(dark)).toBe(dark.onSurface);
    expect(onPrimarySurfaceColor({ ...dark, brightness: 'light' })).toBe(dark.onPrimary);
  });
});

describe('RetryPrompt', () => {
  it('shows its texts and retries on "Try again"', async () => {
    const retry = vi.fn();
    const rendered = await render(
      <RetryPrompt title="Network error" message="Is the device online?" retry={retry} />,
    );
    expect(rendered.container.textContent).toContain('Network error');
    expect(rendered.container.textContent).toContain('Is the device online?');
    // Matches the button's whole text, so a label that merely contains these words is not
    // accepted.
    const button = [...rendered.container.querySelectorAll('button')].find(
      (b) => b.textContent === 'Try again',
    );
    await click(button);
    // Exactly one call: rendering the prompt must not retry by itself.
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
