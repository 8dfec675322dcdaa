/**
 * A tap on a dashboard belongs to the tile the finger went down on. The grid
 * can change under a finger that is already down (a native ad card that
 * failed leaves it, and the tiles after it move up by the card's height);
 * the browser then ends the press on whatever lies under the finger when it
 * lifts: no tile at all for a mouse (its click goes to the grid around both
 * tiles), the tile that moved there for a touch. The grid keeps such a click
 * for the tile that was pressed, as a tap on the phone is decided when the
 * finger goes down.
 */
import { useCallback, useEffect, useRef, type RefCallback } from 'react';

/** How far (logical pixels) a pointer may travel between going down and its click and still count as still. */
export const tapSlop = 18;

/** The grid's tiles: each tile's view lies in one slot element. */
const tileSlot = '[data-tile-index]';

interface Press {
  /** What the pointer went down on. */
  readonly target: Element;
  /** The slot of the tile it went down on. */
  readonly tile: Element;
  readonly x: number;
  readonly y: number;
}

/**
 * Watches the presses on `grid`'s tiles and turns the click of a press whose
 * tile moved away from under a still pointer into a click on that tile; a
 * tile that left the grid meanwhile gets nothing, and neither does what moved
 * under the pointer. Clicks of a pointer that travelled, keyboard clicks and
 * clicks on what came over the page are the browser's own. Answers the
 * operation that stops watching.
 */
export function keepTapsOnPressedTile(grid: HTMLElement): () => void {
  const document = grid.ownerDocument;
  let press: Press | null = null;

  const tileOf = (target: EventTarget | null): Element | null => {
    if (!(target instanceof Element)) return null;
    const tile = target.closest(tileSlot);
    return tile !== null && grid.contains(tile) ? tile : null;
  };

  const onPointerDown = (event: PointerEvent): void => {
    press = null;
    if (!event.isPrimary || event.button !== 0) return;
    const tile = tileOf(event.target);
    if (tile === null) return;
    press = { target: event.target as Element, tile, x: event.clientX, y: event.clientY };
  };
  const forget = (): void => {
    press = null;
  };
  const onClick = (event: MouseEvent): void => {
    const pressed = press;
    press = null;
    // A keyboard's click, or one the app dispatched itself.
    if (pressed === null || event.detail === 0) return;
    if (tileOf(event.target) === pressed.tile) return;
    if (Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y) > tapSlop) return;
    const page = grid.closest('[data-route]') ?? document.body;
    const under = document.elementFromPoint(event.clientX, event.clientY);
    if (under === null || !page.contains(under)) return;
    // The pointer stayed where it went down, and the grid moved under it.
    event.preventDefault();
    event.stopImmediatePropagation();
    if (!pressed.target.isConnected || !grid.contains(pressed.tile)) return;
    pressed.target.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        composed: true,
        view: document.defaultView,
        detail: event.detail,
        clientX: event.clientX,
        clientY: event.clientY,
        screenX: event.screenX,
        screenY: event.screenY,
      }),
    );
  };

  const options = { capture: true } as const;
  document.addEventListener('pointerdown', onPointerDown, options);
  document.addEventListener('pointercancel', forget, options);
  document.addEventListener('contextmenu', forget, options);
  document.addEventListener('click', onClick, options);
  return () => {
    document.removeEventListener('pointerdown', onPointerDown, options);
    document.removeEventListener('pointercancel', forget, options);
    document.removeEventListener('contextmenu', forget, options);
    document.removeEventListener('click', onClick, options);
  };
}

/** The ref of a grid element whose tiles keep their taps while the grid is mounted. */
export function useTapsKeptOnPressedTile(): RefCallback<HTMLElement> {
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const grid = element.current;
    if (grid === null) return;
    return keepTapsOnPressedTile(grid);
  }, []);
  return useCallback((grid: HTMLElement | null) => {
    element.current = grid;
  }, []);
}
