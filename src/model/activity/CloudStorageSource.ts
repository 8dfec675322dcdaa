/** Where a board or a gallery lists its files: a folder of a cloud storage project. */
import { named } from '../record';
import { ValueRecord } from '../valueEquality';

export interface CloudProjectOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseUrl: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly senderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

export class CloudStorageSource extends named('CloudStorageSource', ValueRecord) {
  constructor(
    readonly folder: string,
    readonly options: CloudProjectOptions,
  ) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.folder, this.options];
  }
}
