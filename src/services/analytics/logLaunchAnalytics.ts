import type { AppConfig } from '../../model';
import type { AnalyticsSdk, AnalyticsSdkBuilder } from './AnalyticsSdk';

type AnalyticsKeys = Pick<AppConfig, 'analyticsKeyAndroid' | 'analyticsKeyIos'>;

/** Builds the SDK with the key of the running platform (the empty text off Android and iOS). */
export function buildAnalyticsSdk(builder: AnalyticsSdkBuilder, config: AnalyticsKeys): void {
  const key =
    builder.platform === 'ios'
      ? config.analyticsKeyIos
      : builder.platform === 'android'
        ? config.analyticsKeyAndroid
        : '';
  builder.build(key);
}

/** Sets the SDK up (where there is one) and logs the launch event, once per process after the root view runs. */
export function logLaunchAnalytics(analytics: AnalyticsSdk, config: AppConfig): void {
  const builder = analytics.builder();
  if (builder !== null) {
    buildAnalyticsSdk(builder, config);
    builder.reportLocation(false);
    builder.includeBackgroundSessionsInMetrics(false);
    builder.dataSaleOptOut(true);
    builder.userId(config.projectId);
    builder.versionName(config.builderVersion);
  }
  void analytics.logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  });
}
