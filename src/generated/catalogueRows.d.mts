/**
 * Types a plain JavaScript module of catalogue data: fixed-position rows for the items and the
 * dashboard buttons, and a function that lists their pictures.
 */
export type CatalogueKind = 'gallery' | 'soundBoard';

export type CatalogueRow = readonly [
  kind: CatalogueKind,
  title: string | null,
  folder: string,
  route: string,
  pageBackground: string | null,
  tilePicture: string | null,
];

export type DashboardButtonRow = readonly [tileKey: string, title: string, picture: string];

export const catalogueRows: readonly CatalogueRow[];
/**
 * Order matters: ids.ts takes row 0 as the wallpaper button and row 1 as the sound button.
 */
export const dashboardButtonRows: readonly DashboardButtonRow[];

export interface PictureAsset {
  readonly path: string;
  /** "wideTile" for the 5 x 2 tiles of the main dashboard. */
  readonly kind: 'tile' | 'wideTile' | 'background';
  readonly title: string;
}

export function pictureAssets(): PictureAsset[];
