// The main dashboard's first screen is known when the app is built, so the
// document carries it: the page asks for the tile pictures with the document
// instead of after its script has run, and in a build the screen itself is
// drawn into the document, so the browser paints it before any script runs.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { catalogueRows, dashboardButtonRows } from '../src/generated/catalogueRows.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const appPage = fileURLToPath(new URL('../index.html', import.meta.url));
const firstScreenModule = fileURLToPath(new URL('../src/app/firstScreen.tsx', import.meta.url));

/** The asset names of the main dashboard's tile pictures, in layout order. */
export function firstScreenPictures() {
  // The catalogue's first row is the start gallery, the main dashboard's first tile.
  const [, , , route, , tilePicture] =
    /** @type {import('../src/generated/catalogueRows.mjs').CatalogueRow} */ (catalogueRows[0]);
  return [
    `downloaded_assets/${route.slice(1)}/${tilePicture}`,
    ...dashboardButtonRows.map(([key, , picture]) => `downloaded_assets/${key}/${picture}`),
  ];
}

// The first screen's markup needs none of the style sheets its modules import: it carries its own styles.
/** @type {import('vite').Plugin} */
const withoutStyleSheets = {
  name: 'first-screen-without-style-sheets',
  enforce: 'pre',
  resolveId: (id) => (/\.css($|\?)/.test(id) ? '\0first-screen-style-sheet' : undefined),
  load: (id) => (id === '\0first-screen-style-sheet' ? 'export default "";' : undefined),
};

/**
 * The main dashboard's first screen as static markup, drawn by the app's own views for `base`.
 * @returns {Promise<string>}
 */
export async function firstScreenMarkup(base = '/') {
  /** @type {{ module: typeof import('../src/app/firstScreen') }} */
  const { module } = await runnerImport(firstScreenModule, {
    root: projectRoot,
    base,
    configFile: false,
    logLevel: 'error',
    mode: 'production',
    plugins: [withoutStyleSheets],
  });
  return module.mainDashboardFirstScreen();
}

/**
 * A page opened at a deep link shows another page than the main dashboard
 * first: there the first screen is taken away before it is ever painted.
 * @param {string} base
 */
export function deepLinkGuard(base) {
  // As JSON inside a script element: no "<" may close the element early.
  const start = JSON.stringify([base, `${base}index.html`]).replace(/</g, '\\u003c');
  return `<script>if(!${start}.includes(location.pathname))document.querySelector("[data-first-screen]")?.remove()</script>`;
}

/**
 * The first screen answers no tap itself (it is inert, so a tap on it lands
 * on an element around it; a tap on a window drawn over it, such as the
 * consent form, does not count): this script notes the tile under the last
 * such tap, by its index, for the app's dashboard to carry out once it has taken the first
 * screen's place. Once the first screen is gone it stops listening.
 */
export const firstScreenTapKeeper =
  '<script>(()=>{const s=document.querySelector("[data-first-screen]");if(!s)return;' +
  'const k=(e)=>{if(!s.isConnected)return removeEventListener("click",k,true);' +
  'if(!(e.target instanceof Node&&e.target.contains(s)))return;' +
  'for(const t of s.querySelectorAll("[data-first-screen-tile]")){const b=t.getBoundingClientRect();' +
  'if(e.clientX>=b.left&&e.clientX<b.right&&e.clientY>=b.top&&e.clientY<b.bottom)' +
  'document.documentElement.setAttribute("data-first-screen-tap",t.getAttribute("data-first-screen-tile"))}};' +
  'addEventListener("click",k,true)})()</script>';

/**
 * The browser counts the first screen's picture as the page's largest paint
 * only once it has told the page so; taken out of the document before then, it
 * no longer counts, and the largest paint becomes the app's frame, later. This
 * script leaves a promise on the window (`firstScreenPainted`) that the app
 * waits for before its first frame: resolved once the browser has reported a
 * picture of the first screen, after a second at the latest (a stalled
 * picture), or at once where the browser reports no largest paint.
 */
export const firstScreenPaintWatch =
  '<script>(()=>{const s=document.querySelector("[data-first-screen]");if(!s)return;let o;' +
  'window.firstScreenPainted=new Promise((r)=>{' +
  'if(!self.PerformanceObserver?.supportedEntryTypes?.includes("largest-contentful-paint"))return r();' +
  'o=new PerformanceObserver((l)=>{if(l.getEntries().some((e)=>e.url&&s.contains(e.element)))r()});' +
  'o.observe({type:"largest-contentful-paint",buffered:true});setTimeout(r,1000)})' +
  '.then(()=>o?.disconnect()).catch(()=>{})})()</script>';

/**
 * The app's own script at low priority: the document draws the first screen,
 * so on a slow network its pictures and font come first and the script
 * follows. It is still asked for at once, beside them.
 * @param {string} html
 */
export function scriptsAfterFirstScreen(html) {
  return html.replace(
    /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
    '<$1 fetchpriority="low"',
  );
}

/**
 * The Vite plugin for the app's page: a preload of each picture (the first
 * at high priority), and in a build the first screen inside the root element, which
 * the app's first frame replaces, the script that keeps a tap on it for the
 * app, and the app's scripts after its pictures.
 * @returns {import('vite').Plugin}
 */
export function firstScreenPlugin() {
  let base = '/';
  return {
    name: 'first-screen',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
    },
    transformIndexHtml: {
      async handler(html, context) {
        if (context.filename !== appPage) return html;
        // The first picture is the largest of the screen: it comes first, the others beside the font.
        /** @type {import('vite').HtmlTagDescriptor[]} */
        const tags = firstScreenPictures().map((name, i) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'image',
            fetchpriority: i === 0 ? 'high' : 'auto',
            href: `${base}${name.split('/').map(encodeURIComponent).join('/')}`,
          },
          injectTo: 'head',
        }));
        if (context.server !== undefined) return { html, tags };
        const markup = await firstScreenMarkup(base);
        return {
          html: html.replace(
            '<div id="root"></div>',
            `<div id="root">${markup}</div>${deepLinkGuard(base)}${firstScreenTapKeeper}${firstScreenPaintWatch}`,
          ),
          tags,
        };
      },
    },
    // The script tags of a build are in place only once the build has written them.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (
          page?.type === 'asset' &&
          typeof page.source === 'string' &&
          page.source.includes('data-first-screen')
        )
          page.source = scriptsAfterFirstScreen(page.source);
      },
    },
  };
}
