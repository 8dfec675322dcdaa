export { afterFirstPaint } from './afterFirstPaint';
export { firstScreenPainted } from './firstScreenPainted';
export { nextTask } from './nextTask';
