// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../state';
import { ActivityScaffold } from '../frame/ActivityScaffold';
import { fixtureAppConfig, fixtureCatalogue, soundBoardConfig } from '../testFixtures';
import { click, renderPage, settle, tick } from '../../test-utils';
import { AppLanguageRepository } from './AppLanguageRepository';
import { languageSettingsOverride, languageSettingsSource } from './languageSettingsSource';
import {
  currentLanguageSource,
  languageRepositorySource,
  languagesSource,
  selectedLanguageSource,
} from './languageSources';
import { SpeechBubbleBorder } from './SpeechBubbleBorder';

/**
 * Set by `renderBoard` to the page's unmount. Tests that render nothing leave it undefined, and
 * the hook below then skips the unmount.
 */
let cleanup: (() => Promise<void>) | undefined;
afterEach(async () => {
  await cleanup?.();
  // Cleared so that a following test without a page does not unmount this one a second time.
  cleanup = undefined;
  // The spy on `languages` sits on the prototype that every repository shares, so left in place it
  // would carry its call count into later tests.
  vi.restoreAllMocks();
});

describe('the language sources', () => {
  // `toBe` compares identity: the override must hand on the very settings object of the
  // configuration, not a copy.
  it("give no settings unless start-up overrides them with the configuration's", () => {
    expect(new ProviderContainer().read(languageSettingsSource)).toBeNull();
    const settings = { showLanguageSelector: () => true };
    const config = fixtureAppConfig([], { languageSettings: settings });
    expect(new ProviderContainer([languageSettingsOverride(config)]).read(languageSettingsSource)).toBe(
      settings,
    );
  });

  it('fail both queries with "AppLanguageRepository is not supported" and select no language', async () => {
    const repository = new AppLanguageRepository();
    await expect(repository.currentLanguage()).rejects.toThrow('AppLanguageRepository is not supported');
    await expect(repository.languages()).rejects.toThrow('AppLanguageRepository is not supported');
    const container = new ProviderContainer();
    expect(container.read(languageRepositorySource)).toBeInstanceOf(AppLanguageRepository);
    // Reading the selected language also makes `currentLanguageSource`, because its factory reads
    // that one. Both queries are therefore under way before the first check.
    const selected = container.read(selectedLanguageSource);
    const languages = container.read(languagesSource);
    // Checked before any await: a rejected promise reaches its handlers only in a later microtask,
    // so the state is still loading here.
    expect(container.read(currentLanguageSource).state.status).toBe('loading');
    expect(selected.state).toBeNull();
    await tick();
    expect(container.read(currentLanguageSource).state).toMatchObject({ status: 'error' });
    expect(languages.state).toMatchObject({
      status: 'error',
      error: new Error('AppLanguageRepository is not supported'),
    });
    // The controller passes on only states with status 'data', so the failure leaves the selection
    // at its initial null.
    expect(selected.state).toBeNull();
    container.dispose();
  });
});

describe('SpeechBubbleBorder', () => {
  // `y` is the button's bottom edge, so the button covers 0 to 40. With the gap of 8 the body
  // starts at 48 and the tab's top lies at 40 − 40 − 8 = −8.
  const border = (x: number) => new SpeechBubbleBorder({ x, y: 40 }, { width: 60, height: 40 });

  // With x = 16 the tab runs from 16 − 8 = 8 to 16 + 60 + 8 = 84. The body's right edge is 360 −
  // 32 = 328, and its bottom is min(640, 320) = 320.
  it('joins a tab around the button to a body from 32 to W − 32, ending at 320', () => {
    const path = border(16).pathData(360, 640);
    expect(path).toBe(
      [
        'M 2 48 L 8 48',
        'L 8 -6 Q 8 -8 10 -8',
        'L 82 -8 Q 84 -8 84 -6 L 84 48',
        'L 326 48 Q 328 48 328 50',
        'L 328 318 Q 328 320 326 320 L 34 320 Q 32 320 32 318 L 32 50 Q 32 48 34 48 Z',
      ].join(' '),
    );
  });

  // With x = 280 the tab's right edge is 280 + 60 + 8 = 348, beyond the body's 328. The outline
  // then runs straight from the tab's foot to the start of the bottom-right corner.
  it('leaves out the top-right corner when the tab reaches past W − 32', () => {
    const path = border(280).pathData(360, 640);
    expect(path).toContain('L 348 48 L 328 318');
    expect(path).not.toContain('Q 328 48');
  });

  // The bottom is min(200, 320) = 200, and the right edge stops at 198 to leave room for the
  // corner radius of 2.
  it('ends the body at the bottom of a clip area lower than 320', () => {
    expect(border(16).pathData(360, 200)).toContain('L 328 198 Q 328 200 326 200 L 34 200');
  });
});

describe('the language selector', () => {
  // The spy goes in before rendering so that it counts the first query too. It has no replacement,
  // so the real method still runs and rejects.
  async function renderBoard(show: boolean) {
    const languages = vi.spyOn(AppLanguageRepository.prototype, 'languages');
    // A test configuration that turns the selector on or off, installed as start-up installs it.
    const config = fixtureAppConfig(fixtureCatalogue().activities, {
      languageSettings: { showLanguageSelector: () => show },
    });
    const page = await renderPage(
      () => (
        <ProviderScope overrides={[languageSettingsOverride(config)]}>
          <ActivityScaffold config={soundBoardConfig('/s', { title: 'Board' })}>
            <p>body</p>
          </ActivityScaffold>
        </ProviderScope>
      ),
      { config, below: true },
    );
    cleanup = page.unmount;
    return { page, languages };
  }

  // Tries up to 100 times with 10 ms between tries, so it gives up after about a second. Only null
  // means "not yet"; a finder that returned undefined would end the wait at once.
  async function waitFor<T>(find: () => T | null): Promise<T> {
    for (let i = 0; i < 100; i++) {
      const found = find();
      if (found !== null) return found;
      await settle(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    throw new Error('Not found in time');
  }

  it('keeps the title when the settings do not show the selector', async () => {
    const { page } = await renderBoard(false);
    expect(page.container.querySelector('header')!.textContent).toContain('Board');
    expect(page.container.querySelector('[data-language-button]')).toBeNull();
  });

  it.each([
    [
      'a double tap opens it once',
      (button: HTMLElement) => {
        // Both clicks run before the import's promise can resolve, so the second one meets the
        // `opening` flag still set.
        button.click();
        button.click();
      },
      3,
    ],
    // The popup's code may still be on its way when the page is left: it opens over no other page.
    [
      'a back press right after the tap leaves the page without it',
      (button: HTMLElement, back: () => void) => {
        // The page is popped before the import resolves, so the check on `isConnected` and
        // `onTop()` keeps the popup from opening.
        button.click();
        back();
      },
      1,
    ],
  ] as const)('the popup: %s', async (_, press, routesLeft) => {
    const { page } = await renderBoard(true);
    const button = await waitFor(() => page.container.querySelector<HTMLElement>('[data-language-button]'));
    await settle(() => press(button, () => page.navigator.maybePop()));
    // Waits only where a popup is due; in the back-press case this would run into the timeout.
    if (routesLeft > 2) await waitFor(() => page.container.querySelector('[data-language-popup]'));
    // Long enough for the popup's code to arrive and a second popup to open, were one on its way.
    await import('./LanguagePopup');
    await settle();
    // Three routes left means both pages and the dialog; one means just the page below the board.
    expect(page.navigator.routes.map((route) => route.kind)).toEqual(
      ['page', 'page', 'dialog'].slice(0, routesLeft),
    );
    expect(page.container.querySelectorAll('[data-language-popup]')).toHaveLength(routesLeft > 2 ? 1 : 0);
  });

  it('takes the keyboard focus from the page below while open and gives it back to the button on closing', async () => {
    const { page } = await renderBoard(true);
    const button = await waitFor(() => page.container.querySelector<HTMLElement>('[data-language-button]'));
    // Focused first, so that there is a known element for the closing popup to give the focus back
    // to.
    button.focus();
    await click(button);
    const popup = await waitFor(() => page.container.querySelector<HTMLElement>('[data-language-popup]'));
    await vi.waitFor(() => expect(popup.contains(document.activeElement)).toBe(true));
    expect(popup.getAttribute('aria-modal')).toBe('true');
    await click(popup.querySelector('[aria-label="Close language choice"]'));
    await vi.waitFor(() => expect(document.activeElement).toBe(button));
  });

  it('keeps the bubble around the button when a turn of the screen moves the button', async () => {
    const { page } = await renderBoard(true);
    const button = await waitFor(() => page.container.querySelector<HTMLElement>('[data-language-button]'));
    await click(button);
    const popup = await waitFor(() => page.container.querySelector<HTMLElement>('[data-language-popup]'));
    // Right-to-left, the button stands near the right edge, which moves with the screen's width.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 292, y: 8, width: 60, height: 40 }),
    );
    await settle(() => window.dispatchEvent(new Event('resize')));
    const bubble = popup.querySelector('[data-speech-bubble]')!;
    // The mocked button's bottom is 8 + 40 = 48, so the body starts at 56. The tab's left edge is
    // 292 − 8 = 284, and its top is 0, with the corner beginning at 2.
    expect(bubble.getAttribute('data-speech-bubble')).toMatch(/^M 2 56 L 284 56 L 284 2 /);
    const copy = popup.querySelector('[aria-label="Close language choice"]')!.parentElement!;
    // The paddings equal the button's new left and top, which puts the popup's copy exactly over
    // the button.
    expect([copy.style.paddingLeft, copy.style.paddingTop]).toEqual(['292px', '8px']);
  });

  it('replaces the title, opens the popup and offers "Try load again" that asks once more', async () => {
    const { page, languages } = await renderBoard(true);
    const header = page.container.querySelector('header')!;
    expect(header.textContent).not.toContain('Board');
    // The glyph replaces the spinner once the current language stops loading, here through the
    // repository's error.
    await waitFor(() => header.querySelector('[data-language-icon]'));
    await click(header.querySelector('[data-language-button]'));
    const popup = await waitFor(() => page.container.querySelector('[data-language-popup]'));
    expect(page.navigator.top!.kind).toBe('dialog');
    expect(popup.querySelector('[data-language-panel]')!.textContent).toContain('Language:');
    expect(popup.querySelector('[data-speech-bubble]')!.getAttribute('data-speech-bubble')).toMatch(/^M 2 /);
    // `find` gives undefined when nothing matches, which `waitFor` would take as found, hence the
    // `?? null`.
    const retry = await waitFor(
      () => [...popup.querySelectorAll('button')].find((b) => b.textContent === 'Try load again') ?? null,
    );
    // Counted after the first failure has been drawn, so the difference of one comes from the
    // retry alone.
    const asked = languages.mock.calls.length;
    await click(retry);
    expect(languages.mock.calls.length).toBe(asked + 1);
    // The repeated query fails as well, so the button must come back for another try.
    await waitFor(
      () => [...popup.querySelectorAll('button')].find((b) => b.textContent === 'Try load again') ?? null,
    );
    await click(popup.querySelector('[aria-label="Close language choice"]'));
    expect(page.navigator.top!.kind).toBe('page');
  });
});
