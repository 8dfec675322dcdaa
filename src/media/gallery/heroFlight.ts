/**
 * The hero flight of a picture between the grid and the viewer: the tile's
 * picture and the viewer's page with the same hero tag are joined by a view
 * transition, where the browser has them; elsewhere the change just happens.
 */
import { flushSync } from 'react-dom';

const heroName = 'gallery-picture-hero';
/** How long the flight waits for the picture to be drawn at its destination. */
const landingWaitMs = 600;

type ViewTransitionStart = (update: () => Promise<void>) => {
  readonly ready: Promise<void>;
  readonly finished: Promise<void>;
};

/**
 * Runs `change` (a push or pop) as a flight from `from` to the element that
 * `landing` finds once the change is drawn.
 */
export function flyHero(
  from: HTMLElement | null,
  change: () => void,
  landing: () => HTMLElement | null,
): void {
  const start = (document as { startViewTransition?: ViewTransitionStart }).startViewTransition;
  if (
    from === null ||
    typeof start !== 'function' ||
    matchMedia('(prefers-reduced-motion: reduce)').matches
  ) {
    change();
    return;
  }
  from.style.viewTransitionName = heroName;
  let to: HTMLElement | null = null;
  const transition = start.call(document, async () => {
    from.style.viewTransitionName = '';
    flushSync(change);
    to = await landed(landing);
    if (to !== null) to.style.viewTransitionName = heroName;
  });
  const clear = (): void => {
    from.style.viewTransitionName = '';
    if (to !== null) to.style.viewTransitionName = '';
  };
  // A flight that cannot run (another transition, a hidden page) leaves the change done.
  transition.ready.catch(clear);
  transition.finished.then(clear, clear);
}

async function landed(landing: () => HTMLElement | null): Promise<HTMLElement | null> {
  const until = performance.now() + landingWaitMs;
  for (;;) {
    const element = landing();
    if (element !== null && element.querySelector('img') !== null) return element;
    if (performance.now() > until) return null;
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
}

/** The element of the top route holding the hero of `tag`. */
export function heroInTopRoute(tag: string): HTMLElement | null {
  const routes = document.querySelectorAll('[data-route]');
  const top = routes[routes.length - 1];
  return top?.querySelector<HTMLElement>(`[data-hero-tag="${CSS.escape(tag)}"]`) ?? null;
}
