/** The stages of start-up, in the order they happen (the analytics tracker joins whenever the backend has started). */
export type StartupStage =
  | 'bindingReady'
  | 'servicesHolderCreated'
  | 'configurationBuilt'
  | 'debugPrintSilenced'
  | 'crashClientStarted'
  | 'crashScopeConfigured'
  | 'servicesStarted'
  | 'backendInitStarted'
  | 'rootViewRunning'
  | 'launchEventLogged'
  | 'analyticsJoined'
  | 'backendInitFailed';

export interface StageRecorder {
  record(stage: StartupStage): void;
}

export const ignoreStages: StageRecorder = { record: () => {} };

export class RecordingStages implements StageRecorder {
  readonly stages: StartupStage[] = [];
  constructor(private readonly onStage: (stage: StartupStage) => void = () => {}) {}
  record(stage: StartupStage): void {
    this.stages.push(stage);
    this.onStage(stage);
  }
}
