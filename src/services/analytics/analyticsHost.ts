/**
 * The process-wide analytics SDK: the host's channel and platform, installed
 * by start-up, and the SDK builder created on first use. Tests install a host
 * of their own or reset everything.
 */
import { consolePrint, type AnalyticsSdkChannel, type PlatformKind } from '../../platform';

export interface AnalyticsHost {
  readonly platform: PlatformKind;
  /** The SDK's channel, or null where the host has none. */
  readonly channel: AnalyticsSdkChannel | null;
}

const noSdk: AnalyticsHost = Object.freeze({ platform: 'web', channel: null });

let host: AnalyticsHost = noSdk;
let builder: AnalyticsSdkBuilder | null | undefined;

/** Uses the host's SDK from now on; the builder is created again on first use. */
export function installAnalyticsHost(next: AnalyticsHost): void {
  host = next;
  builder = undefined;
}

/** Back to no SDK at all. */
export function resetAnalyticsHost(): void {
  installAnalyticsHost(noSdk);
}

/** The SDK's channel when the running platform has an SDK instance: Android and iOS only. */
export function analyticsChannel(): AnalyticsSdkChannel | null {
  return host.platform === 'android' || host.platform === 'ios' ? host.channel : null;
}

/** The SDK builder over the SDK's channel. Creating it asks the SDK to initialise its builder. */
export class AnalyticsSdkBuilder {
  constructor(
    readonly channel: AnalyticsSdkChannel,
    readonly platform: PlatformKind,
  ) {
    channel.createBuilder();
  }
  build(apiKey: string): void {
    this.channel.build(apiKey);
  }
  reportLocation(enabled: boolean): void {
    if (this.platform === 'ios') {
      consolePrint.write('Analytics: location reporting is not configurable on iOS');
      return;
    }
    this.channel.setReportLocation(enabled);
  }
  includeBackgroundSessionsInMetrics(enabled: boolean): void {
    this.channel.setIncludeBackgroundSessionsInMetrics(enabled);
  }
  dataSaleOptOut(optOut: boolean): void {
    this.channel.setDataSaleOptOut(optOut);
  }
  userId(id: string): void {
    this.channel.setUserId(id);
  }
  versionName(name: string): void {
    this.channel.setVersionName(name);
  }
}

/** The builder, created on first use; null on a platform without the SDK. */
export function analyticsSdkBuilder(): AnalyticsSdkBuilder | null {
  if (builder === undefined) {
    const channel = analyticsChannel();
    builder = channel === null ? null : new AnalyticsSdkBuilder(channel, host.platform);
  }
  return builder;
}
