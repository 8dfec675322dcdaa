export { afterFirstPaint } from './afterFirstPaint';
