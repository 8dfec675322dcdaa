/*
 * Drives the media-session handler, its holder and the playlist source over a fake media element,
 * so that durations, failures and stalls are set by the test and not by a network. The helpers
 * build a handler from a number of tracks and hand back the element, player, queue and status
 * around it. Tests then send commands or element events and read the published streams, the
 * element's list of loads and the status text. A handler starts setting its playlist in its own
 * constructor, so a source must be marked as failing or stalling before the handler is made. Tests
 * about that loading phase take the handler unstarted; the others wait for `started` first.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayerError, ConcatenatingAudioSource, FakeMediaElement, PlaylistPlayer } from '../../platform';
import { PlaybackStatusController } from '../../shell';
import { AppAudioHandler, AudioHandlerHolder } from './AppAudioHandler';
import { MediaItem, type PlayerMessage } from './playerState';
import { flush } from '../../test-utils';

interface HandlerOptions {
  readonly initialIndex?: number;
  /**
   * Null and a missing key differ: null is a duration that is not known, a missing key gives 10
   * 000 ms, and 0 counts as known.
   */
  readonly durationMs?: number | null;
  /** Sources that fail to load. */
  readonly failing?: readonly number[];
  /** Sources whose download stalls. */
  readonly stalling?: readonly number[];
}

/** A handler over a fake element whose sources all last `durationMs` (or fail to load when listed). */
async function handlerFor(count: number, options: HandlerOptions = {}) {
  const made = startingHandler(count, options);
  // From here the playlist has loaded or been given up, and the handler follows the index,
  // sequence, errors and position as well.
  await made.handler.started;
  return made;
}

/** As `handlerFor`, without waiting for the handler to set its playlist. */
function startingHandler(count: number, options: HandlerOptions = {}) {
  const element = new FakeMediaElement();
  const queue = Array.from(
    { length: count },
    (_, i) => new MediaItem(`https://s.test/${i}.mp3`, `S${i}`, ''),
  );
  // A listed failure wins over any duration. The `in` test lets an explicit null through to the
  // element; `??` alone would turn it into 10 000.
  queue.forEach((item, i) =>
    element.durations.set(
      item.id,
      options.failing?.includes(i) ? 'fail' : 'durationMs' in options ? (options.durationMs ?? null) : 10_000,
    ),
  );
  // Each index must be below `count`, since the queue item is read without a check.
  options.stalling?.forEach((i) => element.stalling.add(queue[i]!.id));
  const player = new PlaylistPlayer<MediaItem>(element, { positionIntervalMs: 0 });
  const status = new PlaybackStatusController();
  // Gives the status a board's text before any stop, so that a stop has something to remember and
  // a later play something to restore.
  status.setPlaybackStatus('/board');
  // With `continuousPlay` false the handler also follows duration and position, which the near-end
  // pause depends on.
  const handler = new AppAudioHandler(player, {
    continuousPlay: false,
    statusController: status,
    initialIndex: options.initialIndex ?? 0,
    initialQueue: queue,
  });
  return { handler, element, player, queue, status };
}

/**
 * The returned array keeps growing as messages arrive. Its first entry is the latest message at
 * the time of the call, null when there was none, which is why callers filter out nulls.
 */
function messages(handler: AppAudioHandler): (PlayerMessage | null)[] {
  const seen: (PlayerMessage | null)[] = [];
  handler.errors.listen((m) => seen.push(m));
  return seen;
}

describe('AppAudioHandler', () => {
  it('publishes its queue, starts at the tapped item and follows the player into the session state', async () => {
    const { handler, element, queue } = await handlerFor(3, { initialIndex: 2 });
    expect(handler.queue.value).toEqual(queue);
    // A single load shows that the tapped source was taken directly, without the retry that begins
    // at source 0.
    expect(element.loads).toEqual([queue[2]!.id]);
    expect(handler.mediaItem.value).toBe(queue[2]);
    await handler.handlerPlay();
    const state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(state.systemActions).toEqual(['seek']);
    // These are positions in `controls`: previous, play or pause, and next. Stop, at 2, is left
    // out of the compact view.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([
      state.processingState,
      state.playing,
      state.queueIndex,
      state.repeatMode,
      state.shuffleMode,
    ]).toEqual(['ready', true, 2, 'none', 'none']);
    await handler.handlerPause();
    expect(handler.playbackState.value.controls[1]!.label).toBe('Play');
  });

  it('pauses a track of 10 000 ms at the first report above 9 800 ms, again after play, until a skip', async () => {
    const { handler, element, player } = await handlerFor(2);
    await handler.handlerPlay();
    // The limit is 10 000 - 200 = 9 800 and the comparison is strict, so 9 800 plays on and 9 801
    // pauses.
    element.advanceTo(9_800);
    expect(player.playing).toBe(true);
    element.advanceTo(9_801);
    // The position listener does not wait for the pause it asks for, so the test has to let it
    // finish.
    await flush(1);
    expect(player.playing).toBe(false);
    await handler.handlerPlay();
    // Nothing records that the track was paused once: any later report above the limit pauses it
    // again.
    element.advanceTo(9_850);
    await flush(1);
    expect(player.playing).toBe(false);
    await handler.handlerSkipToQueueItem(1);
    // `handlerSkipToQueueItem` returns without waiting for its seek.
    await flush();
    await handler.handlerPlay();
    element.advanceTo(100);
    expect([player.playing, player.currentIndex]).toEqual([true, 1]);
  });

  it('pauses a track whose known duration is zero at its first position report', async () => {
    const { handler, element, player } = await handlerFor(1, { durationMs: 0 });
    await handler.handlerPlay();
    // The limit here is 0 - 200 = -200, which position 0 already exceeds. An unknown duration
    // would be skipped before the comparison.
    element.advanceTo(0);
    await flush(1);
    expect(player.playing).toBe(false);
  });

  // Each row holds the number of sources, the tapped index and the loads in order. The tapped
  // source comes first, then the retry from 0. Ten sources stop after 0 to 5, which makes seven
  // loads; three sources run out after 0 to 2, so the tapped one is tried twice.
  it.each([
    [10, 7, [7, 0, 1, 2, 3, 4, 5]],
    [3, 2, [2, 0, 1, 2]],
  ])(
    'retries a playlist of %i that fails at %i from source 0, at most six sources',
    async (count, start, tried) => {
      const failing = Array.from({ length: count }, (_, i) => i);
      const { handler, element, queue, player } = await handlerFor(count, { initialIndex: start, failing });
      // Going back to the tapped sound sets the playlist once more, but with `preload: false`, so
      // it adds no entry here.
      expect(element.loads).toEqual(tried.map((i) => queue[i]!.id));
      // Nobody asked to hear it yet: nothing is told, and the player is back on the tapped sound.
      expect(handler.errors.value).toBeNull();
      expect([player.currentIndex, handler.mediaItem.value]).toEqual([start, queue[start]]);
    },
  );

  it('plays what the retry loads when a play was asked for while the playlist was set', async () => {
    const { handler, element, player, queue } = startingHandler(3, { initialIndex: 2, failing: [2] });
    // Asked for before `started` settles, so the play is already pending when source 2 fails and
    // the retry moves to source 0.
    void player.play();
    await handler.started;
    await flush();
    expect([player.playing, element.playing, element.uri]).toEqual([true, true, queue[0]!.id]);
    // The tapped item was published first; the player's index, followed once the playlist is set,
    // replaces it with the one that plays.
    expect(handler.mediaItem.value).toBe(queue[0]);
    expect(handler.playbackState.value.playing).toBe(true);
    expect(handler.errors.value).toBeNull();
  });

  it('tells a play that no source can meet as "Track Error" and pauses on the tapped sound', async () => {
    const { handler, element, player, queue } = startingHandler(3, { initialIndex: 1, failing: [0, 1, 2] });
    // Listening begins before the failures, so a message told twice would be seen.
    const seen = messages(handler);
    void player.play();
    await handler.started;
    await flush();
    expect(seen.filter((m) => m !== null).map((m) => m!.title)).toEqual(['Track Error']);
    // Giving up pauses the player before it returns to index 1, and only a play that was asked for
    // leads to a message.
    expect([player.playing, element.playing, player.currentIndex]).toEqual([false, false, 1]);
    expect(handler.mediaItem.value).toBe(queue[1]);
    expect(handler.playbackState.value.playing).toBe(false);
    expect(element.loads).toEqual([1, 0, 1, 2].map((i) => queue[i]!.id));
  });

  it('shows the tapped sound and a play asked for while the playlist loads at once', async () => {
    // `started` is not awaited, because source 1 stalls. What is checked comes from the tapped
    // item and the playback events, both set up before the playlist is.
    const { handler, player, queue } = startingHandler(3, { initialIndex: 1, stalling: [1] });
    void player.play();
    await flush();
    expect(handler.playbackState.value.playing).toBe(true);
    expect(handler.mediaItem.value).toBe(queue[1]);
  });

  it('publishes "Player Error" when an id is no address', async () => {
    const element = new FakeMediaElement();
    const handler = new AppAudioHandler(new PlaylistPlayer<MediaItem>(element, { positionIntervalMs: 0 }), {
      continuousPlay: false,
      statusController: new PlaybackStatusController(),
      initialIndex: 0,
      initialQueue: [new MediaItem('', 'Blank', '')],
    });
    await handler.started;
    expect([handler.errors.value?.title, handler.errors.value?.text]).toEqual([
      'Player Error',
      'An error has occurred while trying to set Audios Source...',
    ]);
    // All sources are built before the player receives the playlist, so one bad id ends the
    // attempt with no load and no retry.
    expect(element.loads).toEqual([]);
  });

  it('publishes the first playback error as "Track Error" and drops the next ones', async () => {
    const { handler, element, queue } = await handlerFor(2);
    const seen = messages(handler);
    // Marked only after the playlist has loaded, so the error comes from playing and not from
    // setting the source.
    element.unplayable.add(queue[0]!.id);
    await handler.handlerPlay();
    await handler.handlerPlay();
    element.emit({ type: 'error', error: new AudioPlayerError(2, 'broken off') });
    expect(seen.filter((m) => m !== null).map((m) => [m!.title, m!.text])).toEqual([
      ['Track Error', 'An error has occurred while trying to play audio tack'],
    ]);
    // The first message switches reports off, and they stay off until a `handleError` action
    // switches them on.
    expect(handler.reportErrors).toBe(false);
  });

  it('recovers from a player error by dropping the current track and turning reports on again', async () => {
    const { handler, queue, player } = await handlerFor(3, { initialIndex: 1 });
    // Puts the handler in the state a reported error leaves behind.
    handler.reportErrors = false;
    await handler.customAction('handleError', { error: new AudioPlayerError(4, 'not a sound') });
    // Recovery starts the skip to item 0 without waiting for it.
    await flush();
    expect(handler.queue.value).toEqual([queue[0], queue[2]]);
    expect(handler.playlist.length).toBe(2);
    expect(player.currentIndex).toBe(0);
    expect(handler.reportErrors).toBe(true);
  });

  it('takes a "handleError" that carries the notice, as the board sends it, as told: the next error is told too', async () => {
    const { handler, element, queue } = await handlerFor(2);
    const seen = messages(handler);
    element.unplayable.add(queue[0]!.id);
    await handler.handlerPlay();
    // A `PlayerMessage` takes the short branch: it switches reports on and removes no track,
    // unlike a player error.
    await handler.customAction('handleError', { error: handler.errors.value });
    expect(handler.queue.value).toEqual(queue);
    await handler.handlerPlay();
    expect(seen.filter((m) => m !== null).map((m) => m!.title)).toEqual(['Track Error', 'Track Error']);
  });

  // The value is turned into text and must be a whole number. '12.5' is refused before parsing,
  // which would otherwise cut it to 12.
  it.each([
    [4500, 4500],
    ['abc', null],
    ['12.5', null],
  ])('puts the duration %s on the current item', async (duration, expected) => {
    const { handler, queue } = await handlerFor(2, { initialIndex: 1 });
    await handler.customAction('updateTrackDuration', { duration });
    expect(handler.queue.value[1]!.duration).toBe(expected);
    // Compared by identity: the items that are not current stay the same objects.
    expect(handler.queue.value[0]).toBe(queue[0]);
    if (expected !== null) expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
  });

  it('gives the current item the background picture', async () => {
    const { handler } = await handlerFor(2, { initialIndex: 1 });
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(handler.mediaItem.value?.artUri).toBe('file:////tmp/music.png');
    expect(handler.queue.value.map((i) => i.artUri)).toEqual([null, 'file:////tmp/music.png']);
  });

  it('does nothing for an unknown action', async () => {
    const { handler, queue } = await handlerFor(1);
    await handler.customAction('shuffle', { all: true });
    expect(handler.queue.value).toEqual(queue);
  });

  // The target is held between 0 and the duration: 9 000 + 10 000 = 19 000 becomes 10 000. An
  // unknown duration counts as 0, so the position stays at 0.
  it.each([
    ['near the end', 9_000, 10_000, 10_000],
    ['before any duration', 0, null, 0],
  ])('fast-forwards by 10 s %s', async (_when, from, duration, target) => {
    const { handler, element, player } = await handlerFor(1, { durationMs: duration });
    element.currentTime = from;
    await handler.handlerFastForward();
    expect(player.position).toBe(duration === null ? 0 : target);
  });

  it('rewinds by 10 s, not below zero', async () => {
    const { handler, element, player } = await handlerFor(1);
    element.currentTime = 4_000;
    await handler.handlerRewind();
    // 4 000 - 10 000 = -6 000, raised to 0.
    expect(player.position).toBe(0);
  });

  // The player has no loop mode for a group, so 'group' and 'all' both become 'all', and the
  // published state then reads 'all' for either.
  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('maps the repeat mode %s to the loop mode %s', async (mode, loop) => {
    const { handler, player } = await handlerFor(1);
    await handler.handlerSetRepeatMode(mode);
    expect(player.loopMode).toBe(loop);
  });

  it('writes "stopped", pauses, goes back to the start and ends idle on stop', async () => {
    const { handler, element, player, status } = await handlerFor(1);
    await handler.handlerPlay();
    element.advanceTo(3_000);
    await handler.handlerStop();
    expect(status.state.text).toBe('stopped');
    expect([player.playing, element.playing, element.currentTime]).toEqual([false, false, 0]);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('stops once: a second stop loads nothing and leaves the status to the board that plays now', async () => {
    const { handler, element, player, status, queue } = await handlerFor(2);
    await handler.handlerPlay();
    await handler.handlerStop();
    status.setPlaybackStatus('/other');
    // A second stop that went back to the source would meet this stall.
    element.stalling.add(queue[0]!.id);
    await handler.handlerStop();
    expect(element.loads).toEqual([queue[0]!.id]);
    expect(status.state.text).toBe('/other');
    // Played again from the notification, it stops again.
    element.stalling.clear();
    // The player's report that it plays clears the stopped mark; without that the next stop would
    // return at once.
    await handler.handlerPlay();
    expect(player.playing).toBe(true);
    await handler.handlerStop();
    expect([status.state.text, player.playing]).toEqual(['stopped', false]);
  });

  // A stop remembers the text it replaces. Playing again restores it only while the status still
  // reads 'stopped'.
  it.each([
    ['gives the status back to the board that played it', null, '/board'],
    ['leaves the status to a board that took it meanwhile', '/other', '/other'],
  ])('played again after a stop, %s', async (_what, taken, expected) => {
    const { handler, status } = await handlerFor(2);
    await handler.handlerPlay();
    await handler.handlerStop();
    if (taken !== null) status.setPlaybackStatus(taken);
    await handler.handlerPlay();
    expect(status.state.text).toBe(expected);
  });

  it('stops at once while the sound it loads stalls', async () => {
    const { handler, player, status } = startingHandler(2, { stalling: [0] });
    void player.play();
    await handler.handlerStop();
    // The handler publishes the player's state once more after its playlist attempt, so idle has
    // to hold beyond that and not just right after the stop.
    await handler.started;
    expect([status.state.text, player.playing, handler.playbackState.value.processingState]).toEqual([
      'stopped',
      false,
      'idle',
    ]);
  });

  it('adds and removes queue items with their sources', async () => {
    const { handler } = await handlerFor(1);
    const extra = new MediaItem('https://s.test/extra.mp3', 'Extra', '');
    await handler.handlerAddQueueItem(extra);
    // The queue is rebuilt from the playlist's sources after each change, so the item must appear
    // once even if the player's sequence published it too.
    expect(handler.queue.value.map((i) => i.title)).toEqual(['S0', 'Extra']);
    await handler.handlerRemoveQueueItemAt(0);
    expect(handler.queue.value).toEqual([extra]);
    expect(handler.playlist.length).toBe(1);
  });

  it('disposes its player and stops following it', async () => {
    const { handler, element } = await handlerFor(1);
    await handler.customAction('dispose');
    expect(element.disposed).toBe(true);
    // Idle is published after the subscriptions close, so no later player event can overwrite it.
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

describe('AudioHandlerHolder', () => {
  it('stops and disposes the handler it held before holding the new one', async () => {
    const holder = new AudioHandlerHolder();
    const first = await handlerFor(1);
    const second = await handlerFor(1);
    await holder.setAudioHandler(first.handler);
    await first.handler.handlerPlay();
    await holder.setAudioHandler(second.handler);
    expect(holder.handler).toBe(second.handler);
    expect(first.status.state.text).toBe('stopped');
    expect(first.player.playing).toBe(false);
    // Replaced: its player and element go.
    expect(first.element.disposed).toBe(true);
    // Holding the same handler again must leave it alone; otherwise it would be stopped and
    // disposed while still held.
    await holder.setAudioHandler(second.handler);
    expect(second.element.disposed).toBe(false);
  });
});

describe('ConcatenatingAudioSource', () => {
  it('refuses to remove a source it does not have', async () => {
    // The refusal arrives as a rejected promise. `handlerRemoveQueueItemAt` passes it on to its
    // caller, while `customAction` swallows it.
    await expect(new ConcatenatingAudioSource().removeAt(0)).rejects.toThrow(RangeError);
  });
});
