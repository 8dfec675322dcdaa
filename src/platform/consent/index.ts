export * from './ConsentSdk';
export { FakeConsent } from './FakeConsent';
