// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityTile, edgeInsetsAll } from '../../model';
import { DashboardTileView } from '../dashboard/DashboardTileView';
import { galleryConfig } from '../testFixtures';
import { render, type Rendered } from '../../test-utils';
import { NameText, plainName } from './NameText';

/**
 * Held outside the tests so that `afterEach` can unmount it even when an expectation has thrown.
 */
let rendered: Rendered | undefined;
afterEach(async () => {
  // The `plainName` cases render nothing, hence the optional call.
  await rendered?.unmount();
  // Cleared so that a later test without a rendering does not unmount this one a second time.
  rendered = undefined;
});

describe('plainName', () => {
  it.each([
    ['a right-to-left override', '\u202Eevil', 'evil'],
    ['an override closed by a pop', 'a\u202Dbc\u202Cd', 'abcd'],
    ['embeddings', '\u202Ax\u202By\u202C', 'xy'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['right-to-left letters, which stay', 'صداهای آژیر', 'صداهای آژیر'],
    ['direction marks, which reorder nothing around them', 'a\u200Eb\u200F', 'a\u200Eb\u200F'],
  ])('drops %s', (_, name, shown) => {
    expect(plainName(name)).toBe(shown);
  });
});

describe('NameText', () => {
  it('isolates the name in its own direction on one line cut with an ellipsis', async () => {
    rendered = await render(
      <p>
        Before <NameText text={'\u202Eevil'} /> after
      </p>,
    );
    const bdi = rendered.container.querySelector('bdi')!;
    expect(bdi.textContent).toBe('evil');
    expect(bdi.getAttribute('dir')).toBe('auto');
    expect(bdi.getAttribute('title')).toBe('evil');
    // The ellipsis needs all three together: without `nowrap` the name would wrap, and without
    // `hidden` it would spill over.
    expect([bdi.style.whiteSpace, bdi.style.overflow, bdi.style.textOverflow]).toEqual([
      'nowrap',
      'hidden',
      'ellipsis',
    ]);
  });

  it("draws a tile's caption texts through it", async () => {
    const tile = new ActivityTile();
    Object.assign(tile, {
      config: galleryConfig('/photogalleryfirebase_1_a'),
      firstText: '\u202Elive',
      secondText: '\u202Eevil Wallpapers',
      firstTextStyle: { inherit: true },
      secondTextStyle: { inherit: true },
      padding: edgeInsetsAll(0),
      shape: {
        kind: 'roundedRectangle',
        radius: 0,
        side: { color: 0, width: 0, style: 'none', strokeAlign: -1 },
      },
      captionColor: 0,
      color: 0xff000000,
    });
    rendered = await render(<DashboardTileView tile={tile} onTap={null} />);
    const names = [...rendered.container.querySelectorAll('bdi')].map((b) => [b.textContent, b.dir]);
    expect(names).toEqual([
      ['live', 'auto'],
      ['evil Wallpapers', 'auto'],
    ]);
    // Reads the text of the whole tile, so an override character drawn outside a `bdi` would fail
    // here too.
    expect(rendered.container.textContent).not.toContain('\u202E');
  });
});
