import { named, ValueRecord } from '../../model';
import { Cubit } from '../../state';

/** The playback status: the route of the board that owns playback, "stopped", or the empty text. */
export class PlaybackStatusState extends named('PlaybackStatusState', ValueRecord) {
  constructor(readonly text: string | null) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.text];
  }
}

/** A new state with the given text, or with the state's own text when none is given. */
export function copyPlaybackStatus(state: PlaybackStatusState, text: string | null): PlaybackStatusState {
  return new PlaybackStatusState(text ?? state.text);
}

/** The app-wide holder of the playback status text; absent until the audio side sets it. */
export class PlaybackStatusController extends Cubit<PlaybackStatusState> {
  constructor(initial: PlaybackStatusState = new PlaybackStatusState(null)) {
    super(initial);
  }
  setPlaybackStatus(text: string | null): void {
    this.emit(copyPlaybackStatus(this.state, text));
  }
  /** The orientation observer's re-emission on every navigation. */
  emitState(state: PlaybackStatusState): void {
    this.emit(state);
  }
}
