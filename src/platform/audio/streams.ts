// The audio side's streams are the app's shared observables.
export type { Unsubscribe } from '../observable/Observable';
export { EventStream, ValueStream, distinct } from '../observable/streams';
