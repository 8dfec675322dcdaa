export * from './PingService';
export { randomIntInRange } from './randomIntInRange';
export { signEventText } from './signEventText';
export { SingleSubscriptionStream, StreamStateError } from './SingleSubscriptionStream';
