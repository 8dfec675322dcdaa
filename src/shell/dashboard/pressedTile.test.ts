// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { keepTapsOnPressedTile, tapSlop } from './pressedTile';

/** A page with a grid of two tiles, each a button holding a caption; the clicks each button heard. */
function gridPage() {
  const page = document.createElement('div');
  // The watcher looks up the nearest `data-route` element to decide whether what lies under the
  // pointer still belongs to the page.
  page.setAttribute('data-route', '/dashboard');
  const grid = document.createElement('div');
  page.append(grid);
  const clicks: string[] = [];
  const tile = (name: string) => {
    const slot = document.createElement('div');
    slot.setAttribute('data-tile-index', name);
    const button = document.createElement('button');
    const caption = document.createElement('span');
    // The caption is what gets pressed, so the watcher has to climb from it to the slot, and a
    // click has to bubble from it to the button.
    button.append(caption);
    slot.append(button);
    button.addEventListener('click', () => clicks.push(name));
    grid.append(slot);
    return { slot, caption };
  };
  const a = tile('a');
  const b = tile('b');
  const over = document.createElement('div');
  // `over` is a sibling of the page, not a child, so it stands for something laid on top, such as
  // a dialog.
  document.body.append(page, over);
  // By default tile b is found under the pointer, as if the grid had moved after a press on a.
  // happy-dom has no layout to hit-test, hence the replacement.
  let under: Element | null = b.caption;
  document.elementFromPoint = () => under;
  const stop = keepTapsOnPressedTile(grid);
  return {
    a,
    b,
    grid,
    over,
    clicks,
    stop,
    /** What the browser finds under the pointer from now on. */
    putUnder: (element: Element | null) => (under = element),
  };
}

/**
 * `init` is spread last so that a case can override `isPrimary` or `button`.
 */
const down = (target: Element, x = 100, y = 100, init: PointerEventInit = {}) =>
  target.dispatchEvent(
    new PointerEvent('pointerdown', {
      bubbles: true,
      isPrimary: true,
      button: 0,
      clientX: x,
      clientY: y,
      ...init,
    }),
  );
/**
 * A `detail` of 0 is what a keyboard's click carries; a pointer's click counts from 1.
 */
const click = (target: Element, x = 100, y = 100, detail = 1) =>
  target.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail }),
  );

afterEach(() => {
  document.body.replaceChildren();
});

describe('keepTapsOnPressedTile', () => {
  it('leaves the click of a tile that stayed under the pointer alone', () => {
    const page = gridPage();
    page.putUnder(page.a.caption);
    down(page.a.caption);
    click(page.a.caption);
    expect(page.clicks).toEqual(['a']);
  });

  it.each([
    ['the grid around both tiles (a mouse)', (p: ReturnType<typeof gridPage>) => p.grid],
    ['the tile that moved under the finger (a touch)', (p: ReturnType<typeof gridPage>) => p.b.caption],
  ])('gives the pressed tile the click that went to %s', (_case, clicked) => {
    const page = gridPage();
    down(page.a.caption);
    // Exactly 18 pixels of travel still counts as still, since only a distance above `tapSlop` is
    // let go; the case with 19 is further down.
    click(clicked(page), 100 + tapSlop, 100);
    // A single entry shows both halves: the original click was stopped before reaching b's button,
    // and the one sent to a was not caught again, because the press is cleared first.
    expect(page.clicks).toEqual(['a']);
  });

  it('gives nothing the click of a press whose tile left the grid', () => {
    const page = gridPage();
    down(page.a.caption);
    // The original click is stopped before the watcher checks that the pressed tile is still
    // there, so b hears nothing either.
    page.a.slot.remove();
    click(page.b.caption);
    expect(page.clicks).toEqual([]);
  });

  it.each([
    ['the pointer travelled', () => {}, 100 + tapSlop + 1, 1],
    ['a keyboard clicked', () => {}, 100, 0],
    [
      'the press was taken by a scroll',
      (p: ReturnType<typeof gridPage>) =>
        p.a.caption.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true })),
      100,
      1,
    ],
    [
      'the press opened the context menu',
      (p: ReturnType<typeof gridPage>) =>
        p.a.caption.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true })),
      100,
      1,
    ],
    ['another press went down outside the grid', (p: ReturnType<typeof gridPage>) => down(p.over), 100, 1],
    ['something came over the page', (p: ReturnType<typeof gridPage>) => p.putUnder(p.over), 100, 1],
  ] as const)('leaves the click on the other tile alone when %s', (_case, between, x, detail) => {
    const page = gridPage();
    down(page.a.caption);
    // Runs between press and click, where a cancel, a context menu or a new press clears the
    // remembered one.
    between(page);
    click(page.b.caption, x, 100, detail);
    expect(page.clicks).toEqual(['b']);
  });

  it.each([
    ['a second finger', { isPrimary: false }],
    ['the secondary button', { button: 2 }],
  ])('keeps no press of %s', (_case, init) => {
    const page = gridPage();
    // Such a press is never remembered, so the click on b passes through as it came.
    down(page.a.caption, 100, 100, init);
    click(page.b.caption);
    expect(page.clicks).toEqual(['b']);
  });

  it('stops watching when told', () => {
    const page = gridPage();
    page.stop();
    down(page.a.caption);
    click(page.b.caption);
    expect(page.clicks).toEqual(['b']);
  });
});
