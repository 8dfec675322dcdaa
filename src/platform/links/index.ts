export * from './ExternalLinkLauncher';
export { BrowserLinkLauncher } from './BrowserLinkLauncher';
