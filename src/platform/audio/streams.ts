// The audio side's streams are the app's shared observables.
export { EventStream, ValueStream, distinct, type StreamListener, type Unsubscribe } from '../observable';
