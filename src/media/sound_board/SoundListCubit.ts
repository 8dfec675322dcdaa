/**
 * The sound board's list of sounds: lists the board's folder once per load
 * and publishes the sound names, the empty-board notice or the failure
 * notice. Playback comes later; this holder only knows the names.
 */
import { ValueRecord } from '../../model';
import { Cubit } from '../../state';
import type { CloudContentSource } from '../content';
import { debugPrint, isSocketError, isTimeoutError } from '../../platform';

/** Progress of loading the board's sounds. */
export type SoundListStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** The part of a content source the sound list reads. */
export type SoundListSource = Pick<CloudContentSource, 'listSourceFiles'>;

export class SoundListState extends ValueRecord {
  constructor(
    readonly status: SoundListStatus,
    /** The sound names in listing order. */
    readonly sounds: readonly string[] = [],
    /** The notice of an empty board or a failed load; empty otherwise. */
    readonly title: string = '',
    readonly text: string = '',
  ) {
    super();
  }
  get kindName(): string {
    return 'SoundListState';
  }
  equalityFields(): readonly unknown[] {
    return [this.status, this.sounds, this.title, this.text];
  }
}

/** A sound's shown name: its file name with every ".mp3" removed (case-sensitive). */
export function soundTitle(fileName: string): string {
  return fileName.split('.mp3').join('');
}

/** The notice of a failed load, by the kind of error (a timeout first, then a socket error). */
export function soundListFailure(error: unknown): { readonly title: string; readonly text: string } {
  if (isTimeoutError(error)) {
    return { title: 'Network error', text: 'Failed to get audio tracks. Is the device online?.' };
  }
  if (isSocketError(error)) {
    return { title: 'Network error', text: 'Failed to get audio track. Is the device online?.' };
  }
  debugPrint.write(`Audio Player Cubit error: ${String(error)}`);
  return { title: 'Error', text: 'There was an error while trying to open audio tracks.' };
}

export class SoundListCubit extends Cubit<SoundListState> {
  readonly #source: SoundListSource;

  constructor(source: SoundListSource) {
    super(new SoundListState('initial'));
    this.#source = source;
  }

  /** Lists the board's sounds; never fails (every failure becomes a state). Also the retry. */
  async loadSounds(): Promise<void> {
    // A closed holder (such as the one StrictMode's re-run leaves behind) lists nothing.
    if (this.isClosed) return;
    this.emit(new SoundListState('tracksLoading', this.state.sounds));
    try {
      const listing = await this.#source.listSourceFiles();
      const sounds = listing.data.map((item) => soundTitle(item.name));
      if (sounds.length === 0) {
        this.emit(
          new SoundListState(
            'tracksEmpty',
            [],
            'No audio tracks found',
            'No audio tracks have been added yet. Please, contact the developer.',
          ),
        );
      } else {
        this.emit(new SoundListState('tracksLoaded', sounds));
      }
    } catch (error) {
      const { title, text } = soundListFailure(error);
      // The sounds listed before stay in the state; the page shows the prompt instead.
      this.emit(new SoundListState('tracksError', this.state.sounds, title, text));
    }
  }
}
