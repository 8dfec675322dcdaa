export { afterFirstPaint } from './afterFirstPaint';
export { nextTask } from './nextTask';
