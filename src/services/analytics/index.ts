export * from './logAnalyticsEvent';
export * from './AnalyticsSdk';
export * from './logLaunchAnalytics';
export * from './AnalyticsService';
