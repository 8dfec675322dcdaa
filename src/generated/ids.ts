/** Routes and tile keys of the generated configuration, and where its pictures live. */
import { dashboardButtonRows, type DashboardButtonRow } from './catalogueRows.mjs';

export const mainDashboardRoute = '/dashboard_1627339563_8047526363';
export const wallpaperDashboardRoute = '/dashboard_1669239755_3b97138760';
export const soundDashboardRoute = '/dashboard_1669238603_353d5d5219';
export const aboutRoute = '/about';

function buttonRow(index: number): DashboardButtonRow {
  const row = dashboardButtonRows[index];
  if (row === undefined) throw new Error('The catalogue lacks its two dashboard buttons');
  return row;
}
/** The button that opens the wallpaper dashboard: tile key, title, picture file. */
export const wallpaperButtonRow = buttonRow(0);
/** The button that opens the sound dashboard: tile key, title, picture file. */
export const soundButtonRow = buttonRow(1);

/** The main dashboard's one native ad card. */
export const mainAdCardKey = 'nativeadcard_1669237668_a586ef1751';

/** Native ad cards of the sound dashboard: layout index and tile key, in layout order. */
export const soundAdCards: readonly (readonly [index: number, key: string])[] = [
  [6, 'nativeadcard_1672944176_8fb47c4c17'],
  [21, 'nativeadcard_1675205470_a7da3b079e'],
  [36, 'nativeadcard_1675267233_4f7e2ea95e'],
  [51, 'nativeadcard_1675267269_d726ca8e35'],
  [66, 'nativeadcard_1675267299_5906227c62'],
  [80, 'nativeadcard_1675267334_a5bdc04cc6'],
  [95, 'nativeadcard_1675267363_07bfaf039a'],
  [110, 'nativeadcard_1675267398_15cacb5131'],
];

/** Native ad cards of the wallpaper dashboard: layout index and tile key, in layout order. */
export const wallpaperAdCards: readonly (readonly [index: number, key: string])[] = [
  [6, 'nativeadcard_1675267527_edc45cf38b'],
  [22, 'nativeadcard_1675267571_d5b5c1ad60'],
  [37, 'nativeadcard_1673411217_3c3f1321f1'],
  [52, 'nativeadcard_1675306843_40957d67b7'],
  [67, 'nativeadcard_1675306871_b1af2a2005'],
];

/** The asset path of a generated picture: one folder per item (its route or tile key without "/"). */
export function assetPath(folder: string, file: string): string {
  return `downloaded_assets/${folder.replace(/^\//, '')}/${file}`;
}
