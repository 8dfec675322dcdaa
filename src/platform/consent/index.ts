export * from './ConsentSdk';
export { browserConsentSdk, createBrowserConsent, noConsentFormError } from './BrowserConsent';
export { FakeConsent } from './FakeConsent';
