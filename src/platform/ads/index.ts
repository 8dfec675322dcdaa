export * from './AdSdk';
export { AdView } from './AdView';
export * from './FakeAdSdk';
