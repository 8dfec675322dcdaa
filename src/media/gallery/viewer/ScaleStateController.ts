/**
 * The zoom state the viewer's photo pages share: initial (the whole picture
 * contained), covering (the picture covers the screen), zoomed in beyond or
 * out below those, with listeners of every change.
 */
import { Observable } from '../../../platform';

export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

export class ScaleStateController extends Observable<ScaleState> {
  constructor() {
    super('initial');
  }

  get state(): ScaleState {
    return this.getSnapshot();
  }

  /** Sets the state; an unchanged state tells nobody. */
  set(state: ScaleState): void {
    if (state !== this.state) this.publish(state);
  }
}

/** The double tap's cycle: from the initial state to covering, from any other back to the initial state. */
export function viewerScaleCycle(state: ScaleState): ScaleState {
  return state === 'initial' ? 'covering' : 'initial';
}

/** The scale at which a picture contained in the screen covers it instead. */
export function coverScale(
  screen: { width: number; height: number },
  picture: { width: number; height: number },
): number {
  if (picture.width <= 0 || picture.height <= 0 || screen.width <= 0 || screen.height <= 0) return 1;
  const x = screen.width / picture.width;
  const y = screen.height / picture.height;
  return Math.max(x, y) / Math.min(x, y);
}

/** The state of a scale, given the covering scale. */
export function scaleStateOf(scale: number, cover: number): ScaleState {
  const near = (a: number, b: number): boolean => Math.abs(a - b) < 0.01;
  if (near(scale, 1)) return 'initial';
  if (scale < 1) return 'zoomedOut';
  if (near(scale, cover)) return 'covering';
  return 'zoomedIn';
}
