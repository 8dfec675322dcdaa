/**
 * The host's analytics SDK: its channel where the running platform has an SDK
 * instance, the log function over it and the SDK builder, created on first
 * use. The composition root makes one for the process from the host.
 */
import { consolePrint, type AnalyticsSdkChannel, type PlatformKind } from '../../platform';
import { logAnalyticsEventOn, type LogAnalyticsEvent } from './logAnalyticsEvent';

export interface AnalyticsHost {
  readonly platform: PlatformKind;
  /** The SDK's channel, or null where the host has none. */
  readonly channel: AnalyticsSdkChannel | null;
}

export class AnalyticsSdk {
  readonly platform: PlatformKind;
  /** The SDK's channel when the running platform has an SDK instance: Android and iOS only. */
  readonly channel: AnalyticsSdkChannel | null;
  #builder: AnalyticsSdkBuilder | null | undefined;

  constructor(host: AnalyticsHost) {
    this.platform = host.platform;
    this.channel = host.platform === 'android' || host.platform === 'ios' ? host.channel : null;
  }

  /** Logs an analytics event through the SDK's channel; see `logAnalyticsEventOn`. */
  readonly logEvent: LogAnalyticsEvent = (name, parameters) =>
    logAnalyticsEventOn(this.channel, name, parameters);

  /** The builder, created on first use; null on a platform without the SDK. */
  builder(): AnalyticsSdkBuilder | null {
    if (this.#builder === undefined) {
      this.#builder = this.channel === null ? null : new AnalyticsSdkBuilder(this.channel, this.platform);
    }
    return this.#builder;
  }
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
