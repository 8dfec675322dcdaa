/*
 * Checks the page's prebuilt first screen against the app's own model, and the icon font against
 * the source that uses it. The inline scripts are tested as text: their script tags are stripped
 * and the body runs in Node with fake globals passed as parameters, so no browser is needed. The
 * icon tests read the sources under `srcDir` as plain text and hold them to the conventions that
 * let the font subset be collected without running the app.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { generatedActivities, mainDashboardRoute } from '../src/generated';
import { DashboardConfig, tileForEntry } from '../src/model';
import {
  deepLinkGuard,
  firstScreenMarkup,
  firstScreenPaintWatch,
  firstScreenPictures,
  scriptsAfterFirstScreen,
} from './firstScreen.mjs';
import { iconCodePoints, iconFontCss } from './iconFont.mjs';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const srcDir = fileURLToPath(new URL('../src', import.meta.url));

describe('first screen pictures', () => {
  it('are the main dashboard tiles’ pictures, in layout order', () => {
    const activities = generatedActivities();
    const main = activities.find((activity) => activity.config.route === mainDashboardRoute)!;
    expect(main.config).toBeInstanceOf(DashboardConfig);
    // The expected list comes from the dashboard's layout, while `firstScreenPictures` reads the
    // catalogue rows, so the two must agree in order as well as content. A tile without a picture
    // adds nothing.
    const pictures = (main.config as DashboardConfig).layout
      .map((entry) => tileForEntry(activities, entry))
      .flatMap((tile) => ('picture' in tile && tile.picture !== null ? [tile.picture.assetName] : []));
    expect(firstScreenPictures()).toEqual(pictures);
  });
});

describe('the first screen in the document', () => {
  it('is the main dashboard drawn by its views, with its pictures in layout order, under the given base', async () => {
    const markup = await firstScreenMarkup('/app/');
    expect(markup.startsWith('<div data-first-screen=""')).toBe(true);
    // Quotes inside a style attribute are escaped in the markup, so the pattern looks for `&quot;`
    // around each address.
    const drawn = [...markup.matchAll(/url\(&quot;([^&]*)&quot;\)/g)].map((m) => m[1]);
    expect(drawn).toEqual(firstScreenPictures().map((name) => `/app/${name}`));
    expect(markup).not.toContain('data-tile-route');
  }, 30_000);

  // The guard compares the whole path with the base and its index.html. Under `/app/`, even `/`
  // counts as another page and loses the first screen.
  it.each([
    ['/app/', false],
    ['/app/index.html', false],
    ['/app/photogalleryfirebase_1', true],
    ['/', true],
  ])('is taken away by the page’s own script at %s: %s', (pathname, removed) => {
    const guard = deepLinkGuard('/app/');
    const body = /^<script>(.*)<\/script>$/.exec(guard)![1]!;
    let taken = false;
    const firstScreen = { remove: () => (taken = true) };
    // The parameter names shadow the globals the script reads, so it sees this path and this
    // document.
    new Function('location', 'document', body)({ pathname }, { querySelector: () => firstScreen });
    expect(taken).toBe(removed);
  });

  describe('its paint watch', () => {
    /** Runs the script against a page whose first screen holds `picture`; answers what it left on the window. */
    function watch(options: {
      readonly firstScreen?: boolean;
      readonly entryTypes?: readonly string[];
      /**
       * Takes the place of the observer's `observe`. A throw here rejects the promise being built,
       * which the script's own `catch` turns into a resolved one.
       */
      readonly observe?: () => void;
    }) {
      // Compared by identity: an entry lies in the first screen only if its element is this very
      // object.
      const picture = {};
      const firstScreen = { contains: (element: unknown) => element === picture };
      // Callbacks are collected instead of scheduled, so a test decides when the second is over
      // and never waits for it.
      const timers: (() => void)[] = [];
      const observers: ((list: { getEntries: () => unknown[] }) => void)[] = [];
      class Observer {
        static supportedEntryTypes = options.entryTypes ?? ['largest-contentful-paint'];
        constructor(report: (list: { getEntries: () => unknown[] }) => void) {
          observers.push(report);
        }
        observe = options.observe ?? (() => {});
        disconnect() {}
      }
      const window: { firstScreenPainted?: Promise<void> } = {};
      const body = /^<script>(.*)<\/script>$/.exec(firstScreenPaintWatch)![1]!;
      // The script checks for support through `self` but constructs the observer by its bare name,
      // so both must lead to the same class.
      new Function('document', 'window', 'self', 'PerformanceObserver', 'setTimeout', body)(
        { querySelector: () => (options.firstScreen === false ? null : firstScreen) },
        window,
        { PerformanceObserver: Observer },
        Observer,
        (run: () => void) => timers.push(run),
      );
      const report = (...entries: unknown[]) =>
        observers.forEach((observer) => observer({ getEntries: () => entries }));
      return {
        painted: window.firstScreenPainted,
        picture,
        report,
        timeOut: () => timers.forEach((run) => run()),
      };
    }

    async function isSettled(promise: Promise<void> | undefined): Promise<boolean> {
      let settled = false;
      void promise?.then(() => (settled = true));
      // An immediate runs after the pending promise callbacks, so the script's chained `then` and
      // `catch` have finished before the flag is read. A missing promise gives false.
      await new Promise((resolve) => setImmediate(resolve));
      return settled;
    }

    it('resolves once the browser reports a picture of the first screen as the largest paint', async () => {
      const page = watch({});
      // Each entry meets half of the condition: the first has the right element but no address,
      // the second an address but a foreign element.
      page.report({ url: '', element: page.picture }, { url: '/a.jpg', element: {} });
      expect(await isSettled(page.painted)).toBe(false);
      page.report({ url: '/a.jpg', element: page.picture });
      expect(await isSettled(page.painted)).toBe(true);
    });

    // The last column tells whether the promise must stay pending until the collected timers run;
    // the other cases must settle without them.
    it.each([
      ['after a second at the latest', {}, true],
      ['at once where the browser reports no largest paint', { entryTypes: ['paint'] }, false],
      [
        'at once where watching fails',
        {
          observe: () => {
            throw new Error('refused');
          },
        },
        false,
      ],
    ])('resolves %s', async (_when, options, needsTimeOut) => {
      const page = watch(options);
      if (needsTimeOut) {
        expect(await isSettled(page.painted)).toBe(false);
        page.timeOut();
      }
      expect(await isSettled(page.painted)).toBe(true);
    });

    it('leaves nothing where there is no first screen', () => {
      expect(watch({ firstScreen: false }).painted).toBeUndefined();
    });
  });

  it('keeps a base with "<" inside its script element', () => {
    // The base holds a closing script tag. Its "<" is written as a JSON escape, so the first
    // closing tag found is the one that ends the guard.
    const guard = deepLinkGuard('/a</script>/');
    expect(guard.indexOf('</script>')).toBe(guard.length - '</script>'.length);
  });

  it('puts the app’s scripts after it: at low priority, each tag once', () => {
    const html =
      '<script type="module" crossorigin src="/a.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/b.js">' +
      '<link rel="modulepreload" fetchpriority="high" href="/c.js">' +
      '<link rel="stylesheet" href="/d.css">';
    // The second pass must change nothing, since a tag that already has a `fetchpriority` is
    // skipped. For the same reason `/c.js` keeps its high priority.
    expect(scriptsAfterFirstScreen(scriptsAfterFirstScreen(html))).toBe(
      '<script type="module" fetchpriority="low" crossorigin src="/a.js"></script>' +
        '<link rel="modulepreload" fetchpriority="low" crossorigin href="/b.js">' +
        '<link rel="modulepreload" fetchpriority="high" href="/c.js">' +
        '<link rel="stylesheet" href="/d.css">',
    );
  });
});

/**
 * Walks the folder tree lazily. Test files are left out, so icon names in them don't count as the
 * app's.
 */
function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.(ts|tsx|mjs)$/.test(entry.name) && !entry.name.includes('.test.')) yield path;
  }
}

describe('icon font subset', () => {
  it('holds every glyph the code names, because every glyph is named by a literal code point', () => {
    const calls = [...sources(srcDir)].flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/fontAwesomeSolid\(([^)]*)\)/g)].map((m) => `${file}: ${m[1]}`),
    );
    // Two forms pass: a lone hex literal such as `0xf001`, and the parameter `codePoint: number`
    // of a declaration. A call with a variable would be listed here with its file.
    const notLiteral = calls.filter(
      (call) => !/: \s*0x[0-9a-fA-F]+\s*$/.test(call) && !/codePoint: number$/.test(call),
    );
    expect(notLiteral).toEqual([]);
    expect(iconCodePoints(srcDir)).toEqual(expect.arrayContaining([0xf001, 0xf302, 0xf060, 0xf0c9, 0xf142]));
  });

  // Complements the test before: a glyph drawn elsewhere by another route would escape the search
  // for literal code points.
  it('holds every glyph drawn, because only the icon glyph view draws from a code point or in the icon font', () => {
    const glyphView = join(srcDir, 'shell', 'theme', 'IconGlyph.tsx');
    const drawnElsewhere = [...sources(srcDir)]
      .filter((file) => file !== glyphView)
      .filter((file) =>
        /String\.fromCodePoint|iconFontFamily|Font Awesome 5 Free/.test(readFileSync(file, 'utf8')),
      );
    expect(drawnElsewhere).toEqual([]);
  });

  it('is a small inlined woff2 face of the family the glyphs use', async () => {
    const css = await iconFontCss(srcDir);
    expect(css).toContain("font-family: 'Font Awesome 5 Free'");
    expect(css).toContain('font-weight: 900');
    const data = /base64,([A-Za-z0-9+/=]+)\)/.exec(css)![1]!;
    const bytes = Buffer.from(data, 'base64');
    // A woff2 file begins with these four characters, so this checks the decoded font itself and
    // not just its CSS label.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(bytes.length).toBeLessThan(10_000);
  });
});
