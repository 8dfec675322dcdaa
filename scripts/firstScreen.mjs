// The main dashboard's tile pictures are known when the app is built, so the
// page asks for them with the document instead of after its script has run.
import { catalogueRows, dashboardButtonRows } from '../src/generated/catalogueRows.mjs';

/** The asset names of the main dashboard's tile pictures, in layout order. */
export function firstScreenPictures() {
  const [, , , route, , tilePicture] = catalogueRows[0];
  return [
    `downloaded_assets/${route.slice(1)}/${tilePicture}`,
    ...dashboardButtonRows.map(([key, , picture]) => `downloaded_assets/${key}/${picture}`),
  ];
}

/** The Vite plugin that adds a high-priority preload of each picture to index.html. */
export function firstScreenPlugin() {
  let base = '/';
  return {
    name: 'first-screen-pictures',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
    },
    transformIndexHtml: () =>
      firstScreenPictures().map((name) => ({
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'image',
          fetchpriority: 'high',
          href: `${base}${name.split('/').map(encodeURIComponent).join('/')}`,
        },
        injectTo: 'head',
      })),
  };
}
