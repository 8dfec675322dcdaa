/** The coach-mark overlay over driver.js: one highlighted row, its text below it, a "SKIP" button. */
import { driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import type { CoachMark, CoachMarkSpec } from './SoundBoardOnboardingController';

export interface CoachMarkLook {
  /** The colour behind the highlighted row (the theme's secondary colour), shown at opacity 0.8. */
  readonly shadowColor: string;
  /** The text colour (on-secondary). */
  readonly textColor: string;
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
  const finish = (): void => {
    if (finished) return;
    finished = true;
    stopTargetTap();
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
      popover.nextButton.style.cssText =
        'position: fixed; right: 16px; bottom: 16px; color: white; background: none; border: none; text-shadow: none; font: 500 16px Roboto, sans-serif;';
    },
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
      tour.drive();
    },
    finish,
  };
}
