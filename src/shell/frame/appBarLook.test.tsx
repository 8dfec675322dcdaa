// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { cssColor, type AppBarAction, type TextStyle } from '../../model';
import { galleryConfig, pageTheme } from '../testFixtures';
import { render, renderPage } from '../../test-utils';
import { muiThemeFor } from '../theme/muiTheme';
import { ActivityScaffold } from './ActivityScaffold';
import { AppLanguageContext, barLabelsFor } from './barLabels';
import { PageTheme } from './PageTheme';
import { RetryPrompt } from './RetryPrompt';

/**
 * Four is the smallest count that brings up the overflow menu: `appBarActionLayout(4)` gives 2
 * inline and 2 overflow, so a0 and a1 stand in the bar while a2 and a3 go to the menu.
 */
const actions: AppBarAction[] = Array.from({ length: 4 }, (_, n) => ({
  key: `a${n}`,
  // The button carries text but no `aria-label`, which keeps it out of the label query below.
  inlineView: () => <button>{`inline ${n}`}</button>,
  // The overflow button calls `menuEntry` on each render, even while its menu is closed, so it
  // must return a usable entry; `value` would run only on a choice.
  menuEntry: () => ({ label: `entry ${n}`, value: () => {} }),
}));

describe('the app bar', () => {
  // "de" has no entry in the label table and stands for any such language: it gets the English
  // labels.
  it.each([
    ['en', 'Back', 'Open navigation menu', 'More options'],
    ['ar', 'رجوع', 'فتح قائمة التنقل', 'خيارات إضافية'],
    ['fa', 'بازگشت', 'باز کردن منوی پیمایش', 'گزینه‌های بیشتر'],
    ['he', 'הקודם', 'פתיחת תפריט הניווט', 'אפשרויות נוספות'],
    ['ps', 'شاته', 'د لارښوونې مینو پرانیزئ', 'نور انتخابونه'],
    ['ur', 'پیچھے', 'نیویگیشن مینو کھولیں', 'مزید اختیارات'],
    ['de', 'Back', 'Open navigation menu', 'More options'],
  ])('labels its standard buttons in the app language %s', async (language, back, menu, more) => {
    expect(barLabelsFor(language)).toEqual({ back, openNavigationMenu: menu, moreOptions: more });
    // Draws a fresh page for one kind of leading button and returns the bar's labels in document
    // order, so the expected lists also fix that the leading button comes before the overflow
    // button.
    const labels = async (navigationButton: 'backButton' | 'drawer') => {
      const rendered = await renderPage(
        () => (
          <AppLanguageContext.Provider value={language}>
            <ActivityScaffold config={galleryConfig('/g', { navigationButton, actions })}>
              <p />
            </ActivityScaffold>
          </AppLanguageContext.Provider>
        ),
        { below: true },
      );
      const found = [...rendered.container.querySelectorAll('header [aria-label]')].map((e) =>
        e.getAttribute('aria-label'),
      );
      // Takes this page down before the next call draws its own.
      await rendered.unmount();
      return found;
    };
    expect(await labels('backButton')).toEqual([back, more]);
    expect(await labels('drawer')).toEqual([menu, more]);
  });

  it("draws its icons by the bar's icon themes", async () => {
    // The two icon themes differ in size, colour and opacity, so a glyph drawn by the wrong one
    // fails on all three values.
    const theme = {
      ...pageTheme,
      appBarTheme: {
        backgroundColor: 0xff000000,
        iconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
        actionsIconTheme: { size: 30, color: 0xff00ff00, opacity: 0.5 },
      },
    };
    const rendered = await renderPage(
      () => (
        <ActivityScaffold config={galleryConfig('/g', { theme, actions })}>
          <p />
        </ActivityScaffold>
      ),
      { below: true },
    );
    // Size and colour are set on the glyph itself, but opacity on the span that `AppBarIcon` wraps
    // round it, hence the step to the parent element.
    const glyph = (label: string) => {
      const icon = rendered.container.querySelector(
        `[aria-label="${label}"] [aria-hidden="true"]`,
      ) as HTMLElement;
      // Spaces are stripped on both sides because the DOM may write a colour back with different
      // spacing than `cssColor` gives.
      return [icon.style.fontSize, icon.style.color.replace(/\s/g, ''), icon.parentElement!.style.opacity];
    };
    expect(glyph('Back')).toEqual(['34px', cssColor(0xffffffff).replace(/\s/g, ''), '1']);
    expect(glyph('More options')).toEqual(['30px', cssColor(0xff00ff00).replace(/\s/g, ''), '0.5']);
  });
});

describe('the MUI theme of a page', () => {
  const style = (fontSize: number): TextStyle => ({
    inherit: true,
    fontFamily: 'Roboto',
    color: 0xffffffff,
    fontSize,
    fontWeight: 300,
    fontStyle: 'normal',
  });
  it('takes every filled slot of the text theme', () => {
    const textTheme = {
      displayLarge: style(96),
      displayMedium: style(60),
      displaySmall: style(48),
      headlineMedium: style(34),
      headlineSmall: style(24),
      titleLarge: style(20),
      titleMedium: style(16),
      titleSmall: style(14),
      bodyLarge: style(16),
      bodyMedium: style(14),
      bodySmall: style(12),
      labelLarge: style(14),
      labelSmall: style(10),
    };
    const { typography } = muiThemeFor({ ...pageTheme, textTheme });
    // Same order as the slots above, since the check below pairs them by position: `displayLarge`
    // is h1, `titleLarge` h6, `bodySmall` caption, `labelLarge` button and `labelSmall` overline.
    const variants = [
      'h1',
      'h2',
      'h3',
      'h4',
      'h5',
      'h6',
      'subtitle1',
      'subtitle2',
      'body1',
      'body2',
      'caption',
      'button',
      'overline',
    ] as const;
    // A slot's numeric size comes out as a pixel string, 96 as "96px", while the weight stays the
    // number 300.
    expect(variants.map((v) => [typography[v].fontSize, typography[v].fontWeight])).toEqual(
      [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10].map((size) => [`${size}px`, 300]),
    );
    // A set with a single member shows that all the variants share one value.
    expect(new Set(variants.map((v) => typography[v].fontFamily))).toEqual(new Set(['"Roboto", sans-serif']));
    // MUI's defaults put button and overline text in capitals, so "none" has to be set for them
    // explicitly.
    expect(new Set(variants.map((v) => typography[v].textTransform))).toEqual(new Set(['none']));
    expect(new Set(variants.map((v) => String(typography[v].color).replace(/\s/g, '')))).toEqual(
      new Set([cssColor(0xffffffff).replace(/\s/g, '')]),
    );
  });
});

describe('RetryPrompt', () => {
  it('shows "Try again" as written, on the theme\'s dialog background without overlay', async () => {
    const rendered = await render(
      <PageTheme theme={{ ...pageTheme, dialogBackgroundColor: 0xff0a0b0c }}>
        <RetryPrompt title="Network error" message="Offline" retry={() => {}} />
      </PageTheme>,
    );
    const button = rendered.container.querySelector('button')!;
    // `textContent` stays "Try again" even when CSS shows it in capitals, so the transform is
    // checked as well.
    expect([button.textContent, button.style.textTransform]).toEqual(['Try again', 'none']);
    const panel = rendered.container.querySelector<HTMLElement>('[role="alert"]')!;
    expect(panel.style.backgroundColor.replace(/\s/g, '')).toBe(cssColor(0xff0a0b0c).replace(/\s/g, ''));
    // MUI's Paper lightens raised dark surfaces with a background image, which would change the
    // shown colour even with the right `backgroundColor`.
    expect(panel.style.backgroundImage).toBe('none');
  });
});
