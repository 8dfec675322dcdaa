export * from './PingService';
export { randomIntInRange } from './randomIntInRange';
export { signEventText } from './signEventText';
