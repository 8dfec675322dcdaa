export * from './RingtoneSetter';
