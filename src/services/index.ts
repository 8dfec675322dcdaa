export * from './crash/CrashReporter';
export * from './analytics/logAnalyticsEvent';
