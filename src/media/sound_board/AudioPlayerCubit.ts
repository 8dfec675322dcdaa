/**
 * The player state holder of one open sound board: loads the board's tracks,
 * decides on each tap whether the board takes over playback, starts the
 * board's media-session handler, follows the handler into the state and
 * keeps the notification's artwork filled.
 */
import {
  debugPrint,
  distinct,
  isSocketError,
  isTimeoutError,
  type AudioPlayer,
  type TemporaryDirectory,
  type Unsubscribe,
} from '../../platform';
import type { PlaybackStatusController, PlaybackStatusState } from '../../shell';
import { Cubit, SubscriptionBag } from '../../state';
import { AppAudioHandler, type AudioHandlerHolder, type MediaPlaybackState } from './AppAudioHandler';
import { audioServiceConfig, type AudioService } from './AudioService';
import { CloudTrackRepository, type TrackSource } from './CloudTrackRepository';
import type { Id3ArtworkReader } from './Id3ArtworkReader';
import { AudioPlayerState, MediaItem, PlayerMessage, type AudioPlayerType } from './playerState';

/** The bundled picture the notification shows while a track has none of its own. */
export const defaultArtworkAsset = 'packages/revir_oraravire/assets/music-icon.png';

/** What the holder reaches outside itself; the page passes the app's, tests pass fakes. */
export interface SoundBoardPorts {
  readonly audioService: AudioService;
  /**
   * Asked for when the cubit attaches or starts a session, not at construction.
   */
  readonly handlerHolder: () => AudioHandlerHolder;
  /**
   * Called once for a new handler, inside the builder given to the audio service, so handlers do
   * not share a player through this cubit.
   */
  readonly createPlayer: () => AudioPlayer<MediaItem>;
  readonly packageName: string;
  readonly temporaryDirectory: () => Promise<TemporaryDirectory>;
  readonly readAsset: (name: string) => Promise<Uint8Array>;
  readonly artworkReader: Id3ArtworkReader;
}

/** The handler's current item, queue and playback state, taken together. */
export interface PlayerSnapshot {
  /**
   * Has to be the same object as an entry of the queue, because onPlayerSnapshot finds its index
   * by identity.
   */
  readonly mediaItem: MediaItem | null;
  readonly queue: readonly MediaItem[];
  readonly playbackState: MediaPlaybackState;
}

/**
 * A file name for the track's picture inside the temporary directory. A
 * title may hold anything, so path separators become "_": the file stays in
 * the directory whatever the title.
 */
export function trackImageFileName(title: string): string {
  // Slash, backslash and the NUL character each become one underscore, so "a/b" gives
  // "imagea_b.jpg". Dots are kept, since without a separator they cannot climb out of the
  // directory.
  return `image${title.replace(/[/\\\0]/g, '_')}.jpg`;
}

/** The notice of a failed load, by the kind of error (a timeout first, then a socket error). */
export function trackLoadingFailure(error: unknown): PlayerMessage {
  if (isTimeoutError(error)) {
    return new PlayerMessage('Network error', 'Failed to get audio tracks. Is the device online?.');
  }
  if (isSocketError(error)) {
    return new PlayerMessage('Network error', 'Failed to get audio track. Is the device online?.');
  }
  // Only errors that are neither a timeout nor a socket error are logged; the two network cases
  // just return their notice.
  debugPrint.write(`Audio Player Cubit error: ${String(error)}`);
  return new PlayerMessage('Error', 'There was an error while trying to open audio tracks.');
}

export class AudioPlayerCubit extends Cubit<AudioPlayerState> {
  readonly route: string;
  readonly statusController: PlaybackStatusController;
  readonly playerType: AudioPlayerType = 'regular';
  readonly artworkReader: Id3ArtworkReader;
  #handlerHolder: AudioHandlerHolder | null = null;
  /** Continuous mode only: the last track reached its end; cleared when playing starts again. */
  #completed = false;
  /** What the holder follows while it is open: the status, the handler's snapshot, playing flag, duration, position and errors. */
  readonly #subscriptions = new SubscriptionBag<
    'status' | 'snapshot' | 'playing' | 'duration' | 'position' | 'error'
  >();
  /** The handler's current item, to the artwork; it outlives the holder and keeps the notification's picture. */
  #artworkSubscription: Unsubscribe | null = null;
  readonly #ports: SoundBoardPorts;
  /** While a tap starts this board's next handler: the sound it is to start with. */
  #starting: { index: number; list: readonly MediaItem[] } | null = null;

  constructor(
    route: string,
    statusController: PlaybackStatusController,
    continuousPlay: boolean,
    ports: SoundBoardPorts,
  ) {
    super(AudioPlayerState.initial(continuousPlay));
    this.route = route;
    this.statusController = statusController;
    this.artworkReader = ports.artworkReader;
    this.#ports = ports;
    if (statusController.state.text === route) void this.attachToHandler();
    this.#subscriptions.set(
      'status',
      statusController.subscribe((status) => this.onActiveRouteChanged(status)),
    );
  }

  get #handler(): AppAudioHandler | null {
    return this.#handlerHolder?.handler ?? null;
  }

  #publish(change: Parameters<AudioPlayerState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(change));
  }

  // ----- track loading -----

  /** Loads the board's tracks; never fails (every failure becomes a state). Also the retry. */
  async loadTracks(source: TrackSource): Promise<void> {
    // A load or retry requested after the page has closed does nothing.
    if (this.isClosed) return;
    this.#publish({ tracksStatus: 'tracksLoading' });
    try {
      const response = await new CloudTrackRepository(source).fetchTrackList();
      const tracks = response.data;
      if (tracks.length > 0) {
        this.#publish({ tracksStatus: 'tracksLoaded', tracks, selectedItem: tracks[0] });
      } else {
        this.#publish({
          tracksStatus: 'tracksEmpty',
          message: new PlayerMessage(
            'No audio tracks found',
            'No audio tracks have been added yet. Please, contact the developer.',
          ),
        });
      }
    } catch (error) {
      // Covers the request as well as the handling of its result; the error picks the notice
      // shown.
      this.#publish({ tracksStatus: 'tracksError', message: trackLoadingFailure(error) });
    }
  }

  // ----- ownership -----

  onActiveRouteChanged(status: PlaybackStatusState): void {
    // Any text other than this route makes the board inactive, whether it is another board's route
    // or "stopped".
    this.#publish({ isActive: status.text === this.route });
  }

  async attachToHandler(): Promise<void> {
    this.#handlerHolder = this.#ports.handlerHolder();
    this.subscribePlayerSnapshot();
    this.subscribePlaying();
    this.#cancelArtwork();
    if (this.#handler === null) return;
    await this.sendDefaultBackgroundImage();
    await this.subscribeTrackImage();
    this.subscribePositionAndDuration();
    this.#publish({ isActive: true });
  }

  subscribePlayerSnapshot(): void {
    this.#subscriptions.cancel('snapshot');
    const handler = this.#handler;
    if (handler === null) return;
    let ready = false;
    const changed = (): void => {
      if (!ready) return;
      this.onPlayerSnapshot({
        mediaItem: handler.mediaItem.value,
        queue: handler.queue.value,
        playbackState: handler.playbackState.value,
      });
    };
    const stops = [
      handler.mediaItem.listen(changed),
      handler.queue.listen(changed),
      handler.playbackState.listen(changed),
    ];
    ready = true;
    changed();
    this.#subscriptions.set('snapshot', () => stops.forEach((stop) => stop()));
  }

  /**
   * Turns a handler snapshot into the shown queue and item. A snapshot without an item, or whose
   * item is not in the queue, is dropped whole, so the state keeps its last matching pair. With
   * queue [A, B, C] and item B, both indexes become 1.
   */
  onPlayerSnapshot(snapshot: PlayerSnapshot): void {
    const item = snapshot.mediaItem;
    if (item === null) return;
    const index = snapshot.queue.indexOf(item);
    if (index < 0) return;
    this.#publish({
      processingState: snapshot.playbackState.processingState,
      queue: snapshot.queue,
      selectedItem: item,
      handlerIndex: index,
      currentIndex: index,
      currentItem: item,
    });
  }

  subscribePlaying(): void {
    this.#subscriptions.cancel('playing');
    const handler = this.#handler;
    if (handler === null) return;
    const playing = distinct((value: boolean) => this.onPlayingChanged(value));
    this.#subscriptions.set(
      'playing',
      handler.playbackState.listen((state) => playing(state.playing)),
    );
  }

  onPlayingChanged(playing: boolean): void {
    if (playing) this.#completed = false;
    this.#publish({ isPlaying: playing });
  }

  subscribePositionAndDuration(): void {
    this.#subscriptions.cancel('duration');
    this.#subscriptions.cancel('position');
    const handler = this.#handler;
    if (handler === null) return;
    this.#subscriptions.set(
      'duration',
      handler.player.durationStream.listen((duration) => this.onDuration(duration)),
    );
    this.#subscriptions.set(
      'position',
      handler.player.positionStream.listen((position) => this.onPosition(position)),
    );
  }

  /**
   * An unknown duration is stored as 0, which sendTrackDuration and checkNearEnd both read as "not
   * known yet".
   */
  onDuration(duration: number | null): void {
    this.#publish({ duration: duration ?? 0 });
  }

  onPosition(position: number): void {
    if (!this.#completed) this.checkNearEnd(position);
    this.#publish({ position });
  }

  // ----- taps -----

  onTrackTap(route: string, index: number, shown: readonly MediaItem[], state: AudioPlayerState): void {
    const starting = this.#starting;
    if (starting !== null) {
      // One handler per tap window: a tap while it starts picks the sound it starts with.
      starting.index = index;
      this.#showStarting(starting);
      return;
    }
    if (state.isActive) {
      if (state.isPlaying && index === state.currentIndex) {
        this.pause();
      } else {
        void this.skipToTrack(index);
        if (!state.isPlaying) this.play();
      }
    } else {
      void this.startPlayback(route, index, shown);
    }
  }

  async startPlayback(route: string, index: number, list: readonly MediaItem[]): Promise<void> {
    this.statusController.setPlaybackStatus(this.route);
    this.#subscriptions.cancel('snapshot');
    const starting = { index, list };
    this.#starting = starting;
    this.#publish({ speed: 1, queue: list });
    this.#showStarting(starting);
    try {
      await this.startAudioSession(route, index, list);
    } finally {
      if (this.#starting === starting) this.#starting = null;
    }
  }

  /** The rows show the sound the starting handler will play. */
  #showStarting(starting: { readonly index: number; readonly list: readonly MediaItem[] }): void {
    const tapped = starting.list[starting.index];
    this.#publish({
      currentIndex: starting.index,
      currentItem:
        tapped === undefined
          ? null
          : new MediaItem(tapped.id, tapped.title, tapped.album, tapped.artist, 0, null, true),
      isPlaying: true,
    });
  }

  async startAudioSession(_route: string, index: number, list: readonly MediaItem[]): Promise<void> {
    const previous = this.#handler;
    if (previous !== null) {
      await previous.handlerStop();
      await previous.customAction('dispose');
    }
    let handler: AppAudioHandler;
    try {
      handler = await this.initAudioService(index, list);
    } catch (error) {
      debugPrint.write(String(error));
      this.#starting = null;
      this.#publish({
        activeStatus: 'error',
        message: new PlayerMessage('Error', 'An error has occurred while initializing audio handler.'),
        isPlaying: false,
      });
      return;
    }
    const holder = this.#ports.handlerHolder();
    this.#handlerHolder = holder;
    await holder.setAudioHandler(handler);
    this.statusController.setPlaybackStatus(this.route);
    this.subscribePlayerSnapshot();
    this.subscribePositionAndDuration();
    this.#subscriptions.set(
      'error',
      handler.errors.listen((message) => {
        if (message !== null) this.onHandlerError(message);
      }),
    );
    // The tap window ends here: later taps reach the new handler.
    const chosen = this.#starting?.index ?? handler.initialIndex;
    this.#starting = null;
    if (chosen !== handler.initialIndex) void this.skipToTrack(chosen);
    this.play();
    this.subscribePlaying();
    this.#cancelArtwork();
    await this.sendDefaultBackgroundImage();
    await this.subscribeTrackImage();
  }

  /** Starts the media session with a new handler for the board's list. */
  initAudioService(index: number, list: readonly MediaItem[]): Promise<AppAudioHandler> {
    const ports = this.#ports;
    return ports.audioService.init(
      audioServiceConfig(ports.packageName),
      () =>
        new AppAudioHandler(ports.createPlayer(), {
          continuousPlay: this.state.continuousPlay,
          statusController: this.statusController,
          // The service builds the handler when it is ready: a tap meanwhile may have picked another sound.
          initialIndex: this.#starting?.index ?? index,
          initialQueue: list,
        }),
    );
  }

  // ----- player commands -----

  play(): void {
    const handler = this.#handler;
    if (handler === null) return;
    void handler.player.play();
    this.sendTrackDuration();
    // Published without waiting for the player; later reports through subscribePlaying correct it.
    this.#publish({ isPlaying: true });
  }

  pause(): void {
    if (this.#handlerHolder === null) return;
    void this.#handler?.player.pause();
    this.#publish({ isPlaying: false });
  }

  sendTrackDuration(): void {
    const handler = this.#handler;
    if (handler === null || this.state.duration === 0) return;
    // Fractions are cut off, not rounded: 4,500.7 is sent as 4,500.
    void handler.customAction('updateTrackDuration', { duration: Math.trunc(this.state.duration) });
  }

  setSpeed(speed: number): void {
    if (this.#handlerHolder === null) return;
    void this.#handler?.handlerSetSpeed(speed);
    this.#publish({ speed });
  }

  async seek(position: number): Promise<void> {
    await this.#handler?.player.seek(position);
  }

  async skipToTrack(index: number): Promise<void> {
    await this.#handler?.handlerSkipToQueueItem(index);
  }

  onHandlerError(message: PlayerMessage): void {
    if (this.#handlerHolder === null) return;
    const handler = this.#handler;
    if (handler !== null) void handler.customAction('handleError', { error: message });
    // The page tells an error when the status turns to error: one right after another turns it anew.
    if (this.state.activeStatus === 'error') this.#publish({ activeStatus: 'initial' });
    this.#publish({ activeStatus: 'error', message: handler?.errors.value ?? this.state.message });
  }

  // ----- artwork -----

  async sendDefaultBackgroundImage(): Promise<void> {
    try {
      const bytes = await this.#ports.readAsset(defaultArtworkAsset);
      const directory = await this.#ports.temporaryDirectory();
      // A fixed name, so repeated calls overwrite one file instead of adding new ones.
      const path = `${directory.path}/music.png`;
      await directory.writeFile(path, bytes);
      await this.#handler?.customAction('loadBackgroundImage', { path: `file:///${path}` });
    } catch (error) {
      // The notification keeps the picture it had.
      debugPrint.write(`Default artwork not written: ${String(error)}`);
    }
  }

  async subscribeTrackImage(): Promise<void> {
    await this.sendDefaultBackgroundImage();
    const handler = this.#handler;
    if (handler === null) return;
    let queue = Promise.resolve();
    // Repeats are told by the item's id: handing the session a picture republishes the item as a
    // new object, and following that as a new item would load its picture again, without end.
    const onItem = distinct((_id: string | null) => {
      queue = queue.then(() => this.loadTrackImage()).catch(() => undefined);
    });
    this.#cancelArtwork();
    this.#artworkSubscription = handler.mediaItem.listen((item) => onItem(item?.id ?? null));
  }

  #cancelArtwork(): void {
    this.#artworkSubscription?.();
    this.#artworkSubscription = null;
  }

  async loadTrackImage(): Promise<void> {
    // The item is read when the load's turn comes, not when it was queued, so after quick skips
    // the picture belongs to the track then current.
    const item = this.state.currentItem;
    if (item === null) return;
    // Web tracks are not searched for a picture; the default artwork stays in the notification.
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      this.#publish({ activeStatus: 'imageError' });
      return;
    }
    // Puts the default back first, so the previous track's picture does not remain if this one has
    // none.
    await this.sendDefaultBackgroundImage();
    this.#publish({ activeStatus: 'imageLoading' });
    const bytes = await this.readAssetArtwork(item.id);
    if (bytes !== null) {
      // Saving handles its own failures, so the page still receives the picture when the file
      // could not be written.
      await this.saveTrackImage(bytes, item.title);
      this.#publish({ activeStatus: 'imageChanged', trackImage: bytes });
    } else {
      this.#publish({ activeStatus: 'imageError' });
    }
  }

  async readAssetArtwork(id: string): Promise<Uint8Array | null> {
    try {
      const bytes = await this.#ports.readAsset(id.replaceAll('asset:///', ''));
      // The await keeps a rejected read inside this try, so it too ends as null and the caller
      // shows imageError.
      return await this.artworkReader.readId3Artwork(bytes);
    } catch {
      return null;
    }
  }

  async saveTrackImage(bytes: Uint8Array, title: string): Promise<void> {
    try {
      const directory = await this.#ports.temporaryDirectory();
      const path = `${directory.path}/${trackImageFileName(title)}`;
      await directory.writeFile(path, bytes);
      await this.sendBackgroundImage(`file:///${path}`);
    } catch (error) {
      debugPrint.write(`Track artwork not written: ${String(error)}`);
    }
  }

  async sendBackgroundImage(path: string): Promise<void> {
    await this.#handler?.customAction('loadBackgroundImage', { path });
  }

  // ----- continuous mode (no board of this app plays continuously) -----

  checkNearEnd(position: number): void {
    const state = this.state;
    const positionMs = Math.trunc(position);
    const durationMs = Math.trunc(state.duration);
    if (
      state.loopMode !== 'off' ||
      positionMs < durationMs - 200 ||
      positionMs === 0 ||
      durationMs === 0 ||
      !state.continuousPlay ||
      state.currentIndex !== state.queue.length - 1
    )
      return;
    this.#completed = true;
    if (!this.#subscriptions.cancel('snapshot')) return;
    void this.restartPlaylist();
  }

  /**
   * Each step waits for the handler where it can: pause, go to the first track, reset the speed,
   * re-attach for fresh snapshots, and finally move to the start.
   */
  async restartPlaylist(): Promise<void> {
    this.pause();
    await this.skipToTrack(0);
    this.setSpeed(1);
    await this.attachToHandler();
    await this.seek(0);
  }

  override close(): void {
    // The artwork keeps following the handler after the page is gone.
    this.#subscriptions.close();
    super.close();
  }
}
