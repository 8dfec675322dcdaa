// @vitest-environment happy-dom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { ActivityTile } from '../../model';
import { assetImage } from '../../model';
import { dashboardConfig, fixtureCatalogue, fixtureTheme } from '../testFixtures';
import { dashboardTiles } from './dashboardTiles';
import { FirstScreenView } from './FirstScreenView';

/**
 * Parses the markup with innerHTML and makes it the whole content of the body, so a later call
 * removes what an earlier one drew. The returned holder is the parent of the markup, which lets
 * querySelector find its root element too.
 */
function drawn(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  document.body.replaceChildren(holder);
  return holder;
}

describe('the first screen the document carries', () => {
  it('draws every slot of the grid where the grid places it, the tiles with picture and caption, answering no tap', () => {
    const { activities, main } = fixtureCatalogue();
    const tiles = dashboardTiles(main, activities);
    // Set before rendering, because DashboardTileView puts `elementtiming` only on a tile with a
    // picture, and the query for that attribute below relies on it.
    (tiles[0] as ActivityTile).picture = assetImage('downloaded_assets/g/first.jpg');
    const screen = drawn(
      renderToStaticMarkup(<FirstScreenView config={main} theme={fixtureTheme()} tiles={tiles} />),
    );

    const root = screen.querySelector<HTMLElement>('[data-first-screen]')!;
    expect(root.hasAttribute('inert')).toBe(true);
    expect(root.getAttribute('aria-hidden')).toBe('true');
    const grid = root.querySelector<HTMLElement>('[style*="aspect-ratio"]')!;
    // Two tiles of 2 cells and a card of 5 under each other: 9 cells of a 5-column grid.
    expect(grid.style.aspectRatio).toBe('5 / 9');
    const slots = [...grid.children].map((slot) => (slot as HTMLElement).style);
    // The tops are the cells above each slot over the total of 9: 0, then 2, then 2 + 2 = 4. The
    // last slot ends at 4/9 + 5/9, the foot of the grid.
    expect(slots.map((slot) => [slot.top, slot.height])).toEqual([
      ['0%', `${(2 / 9) * 100}%`],
      [`${(2 / 9) * 100}%`, `${(2 / 9) * 100}%`],
      [`${(4 / 9) * 100}%`, `${(5 / 9) * 100}%`],
    ]);
    // Seams closed as in the measured grid: a tile reaches a pixel under the next one.
    expect(slots.map((slot) => slot.getPropertyValue('--tile-reach-bottom'))).toEqual(['1px', '1px', '0px']);

    const [gallery, sound, card] = [...grid.children];
    expect(gallery!.querySelector<HTMLElement>('[elementtiming]')!.style.backgroundImage).toContain(
      'downloaded_assets/g/first.jpg',
    );
    expect([gallery, sound].map((tile) => tile!.querySelector('bdi:last-of-type')?.textContent)).toEqual(
      tiles.slice(0, 2).map((tile) => (tile as ActivityTile).config.title),
    );
    // The ad card's slot is drawn empty but keeps its 5 cells, so the grid has its full height
    // without an ad.
    expect(card!.children).toHaveLength(0);
    // The tiles a tap on the first screen can land on, by their index in the grid; not the card.
    expect([gallery, sound, card].map((slot) => slot!.getAttribute('data-first-screen-tile'))).toEqual([
      '0',
      '1',
      null,
    ]);
    // The tiles are drawn by DashboardTileView without a route, not by ActivityTileView, so React
    // leaves the attribute out.
    expect(root.querySelector('[data-tile-route]')).toBeNull();
    expect([...root.querySelectorAll('button')].every((button) => button.disabled)).toBe(true);
  });

  it('is left out for a dashboard whose first screen has an app bar', () => {
    // The app bar makes the view return null before it lays out any tiles, and React renders null
    // as an empty string.
    const config = dashboardConfig('/d', [], { showAppBar: true });
    expect(renderToStaticMarkup(<FirstScreenView config={config} theme={fixtureTheme()} tiles={[]} />)).toBe(
      '',
    );
  });
});
