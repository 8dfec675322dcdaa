/**
 * The analytics SDK as the host offers it: one platform channel whose calls
 * the app never awaits, except the answer code of a logged event. Only phone
 * hosts have one; the plain browser has none.
 */
export type AnalyticsEventParameters = Readonly<Record<string, string>>;

export interface AnalyticsSdkChannel {
  /** Creates the SDK builder and asks the SDK to initialise it. */
  createBuilder(): void;
  /** Builds the SDK with the API key. */
  build(apiKey: string): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  /** Logs an event; answers the SDK's answer code (0 to 7). */
  logEvent(name: string, parameters: AnalyticsEventParameters): Promise<number>;
}

/** One call that reached the channel, in the SDK's own method names. */
export interface AnalyticsSdkCall {
  readonly method: keyof AnalyticsSdkChannel;
  readonly args: readonly unknown[];
}

/** A channel that keeps every call in order and answers "event recorded" (code 1). */
export class RecordingAnalyticsSdk implements AnalyticsSdkChannel {
  readonly calls: AnalyticsSdkCall[] = [];
  /** The code that `logEvent` answers. */
  answerCode = 1;

  constructor(private readonly onCall: (call: AnalyticsSdkCall) => void = () => {}) {}

  #record(method: keyof AnalyticsSdkChannel, ...args: unknown[]): void {
    const call: AnalyticsSdkCall = Object.freeze({ method, args: Object.freeze(args) });
    this.calls.push(call);
    this.onCall(call);
  }

  createBuilder(): void {
    this.#record('createBuilder');
  }
  build(apiKey: string): void {
    this.#record('build', apiKey);
  }
  setReportLocation(enabled: boolean): void {
    this.#record('setReportLocation', enabled);
  }
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void {
    this.#record('setIncludeBackgroundSessionsInMetrics', enabled);
  }
  setDataSaleOptOut(optOut: boolean): void {
    this.#record('setDataSaleOptOut', optOut);
  }
  setUserId(userId: string): void {
    this.#record('setUserId', userId);
  }
  setVersionName(versionName: string): void {
    this.#record('setVersionName', versionName);
  }
  async logEvent(name: string, parameters: AnalyticsEventParameters): Promise<number> {
    this.#record('logEvent', name, { ...parameters });
    return this.answerCode;
  }
}
