export * from './PingService';
export { randomIntInRange } from './randomIntInRange';
