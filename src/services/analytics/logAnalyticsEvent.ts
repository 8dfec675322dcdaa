import type { AnalyticsSdkChannel } from '../../platform';

/** The analytics SDK's answer codes, 0 to 7 in this order. */
export enum AnalyticsAnswer {
  eventFailed = 0,
  eventRecorded = 1,
  uniqueCountExceeded = 2,
  parameterCountExceeded = 3,
  logCountExceeded = 4,
  loggingDelayed = 5,
  analyticsDisabled = 6,
  parametersMismatched = 7,
}

export type AnalyticsParameters = Readonly<Record<string, string>>;
export type LogAnalyticsEvent = (name: string, parameters: AnalyticsParameters) => Promise<AnalyticsAnswer>;

/**
 * Logs an analytics event on the SDK's channel. Emitters call it without
 * waiting and ignore the answer. Without an SDK instance (any platform but
 * Android and iOS, where the channel is null) it answers "event recorded" and
 * calls nothing. A failed call or an unknown code answers "event failed".
 */
export async function logAnalyticsEventOn(
  channel: AnalyticsSdkChannel | null,
  name: string,
  parameters: AnalyticsParameters,
): Promise<AnalyticsAnswer> {
  if (channel === null) return AnalyticsAnswer.eventRecorded;
  try {
    const code = await channel.logEvent(name, parameters);
    return code in AnalyticsAnswer && Number.isInteger(code)
      ? (code as AnalyticsAnswer)
      : AnalyticsAnswer.eventFailed;
  } catch {
    return AnalyticsAnswer.eventFailed;
  }
}
