/**
 * The coach-mark overlay over driver.js: one highlighted row, its text below
 * it, a "SKIP" button. It covers the page it points into and nothing beyond
 * it (on the simulated phone, not the device strip under the app).
 */
import { driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import { watchResize } from '../../platform';
import type { CoachMark, CoachMarkSpec } from './SoundBoardOnboardingController';

export interface CoachMarkLook {
  /** The colour behind the highlighted row (the theme's secondary colour), shown at opacity 0.8. */
  readonly shadowColor: string;
  /**
   * The colour of the texts and of "SKIP" (on-secondary): white "SKIP" would
   * vanish on a pale shadow, so it takes the colour made to be read on it.
   */
  readonly textColor: string;
}

/** The box of the page that holds the target: the window the app draws in. */
function pageOf(target: Element | null): Element {
  return target?.closest('[data-page]') ?? document.documentElement;
}

/** Keeps the overlay and "SKIP" inside the page's box; the overlay's drawing keeps the window's coordinates. */
function fitToPage(page: Element, skip: HTMLElement | null): void {
  const box = page.getBoundingClientRect();
  const overlay = document.querySelector<SVGElement>('.driver-overlay');
  if (overlay !== null) overlay.style.height = `${Math.max(0, box.bottom)}px`;
  if (skip !== null) {
    skip.style.right = `${Math.max(0, window.innerWidth - box.right) + 16}px`;
    skip.style.bottom = `${Math.max(0, window.innerHeight - box.bottom) + 16}px`;
  }
}

/**
 * The row the coach mark points at: the one with the key of the build that
 * made it, or, when the body was built again since, the row with the newer key.
 */
function targetOf(spec: CoachMarkSpec): Element | null {
  return document.querySelector(spec.target) ?? document.querySelector('[data-tutorial-key]');
}

export function driverCoachMark(spec: CoachMarkSpec, look: CoachMarkLook): CoachMark {
  let finished = false;
  let stopTargetTap: () => void = () => {};
  let stopFitting: () => void = () => {};
  let skip: HTMLElement | null = null;
  const fit = (): void => fitToPage(pageOf(targetOf(spec)), skip);
  const finish = (): void => {
    if (finished) return;
    finished = true;
    stopTargetTap();
    stopFitting();
    spec.onFinish();
    if (tour.isActive()) tour.destroy();
  };
  const tour = driver({
    overlayColor: look.shadowColor,
    overlayOpacity: 0.8,
    stagePadding: 10,
    stageRadius: 0,
    allowClose: false,
    allowKeyboardControl: false,
    overlayClickBehavior: 'none',
    showButtons: ['next'],
    doneBtnText: 'SKIP',
    popoverClass: 'sound-board-coach-mark',
    onDestroyed: finish,
    onNextClick: finish,
    onPopoverRender: (popover) => {
      popover.wrapper.style.background = 'transparent';
      popover.wrapper.style.boxShadow = 'none';
      popover.wrapper.style.padding = '20px';
      popover.wrapper.style.color = look.textColor;
      popover.arrow.style.display = 'none';
      popover.title.style.font = '400 24px/32px Roboto, sans-serif';
      popover.description.style.marginTop = '10px';
      popover.description.style.font = '400 22px/28px Roboto, sans-serif';
      popover.nextButton.style.cssText = `position: fixed; right: 16px; bottom: 16px; color: ${look.textColor}; background: none; border: none; text-shadow: none; font: 500 16px Roboto, sans-serif;`;
      skip = popover.nextButton;
      fit();
    },
    onHighlighted: fit,
    steps: [
      {
        element: () => targetOf(spec) ?? document.body,
        popover: { title: 'Long press', description: 'To set as ringtone', side: 'bottom', align: 'start' },
      },
    ],
  });
  return {
    show: () => {
      if (finished) return;
      const target = targetOf(spec);
      if (target === null) return;
      // A tap on the highlighted row ends the tutorial and does nothing else.
      const onTap = (event: Event): void => {
        if (event.target instanceof Node && target.contains(event.target)) {
          event.preventDefault();
          event.stopPropagation();
          finish();
        }
      };
      document.addEventListener('click', onTap, true);
      stopTargetTap = () => document.removeEventListener('click', onTap, true);
      // The page's box moves when the window or the device strip under the app changes size.
      const resized = watchResize(fit);
      resized.observe(pageOf(target));
      window.addEventListener('resize', fit);
      stopFitting = () => {
        resized.disconnect();
        window.removeEventListener('resize', fit);
      };
      tour.drive();
      fit();
    },
    finish,
  };
}
