export * from './startAdServices';
export * from './InterstitialScheduler';
export * from './registries';
export * from './consentFlow';
export * from './initMobileAdsWithTimeout';
