export * from './logAnalyticsEvent';
export * from './analyticsHost';
export * from './logLaunchAnalytics';
export * from './AnalyticsService';
