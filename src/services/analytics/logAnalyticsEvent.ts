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
 * Logs an analytics event. Emitters call it without waiting and ignore the
 * answer. Placeholder until the analytics SDK set-up lands: records nothing.
 */
export const logAnalyticsEvent: LogAnalyticsEvent = async () => AnalyticsAnswer.eventRecorded;
