/*
 * Runs the playlist player over a fake element, so that loads, ends and failures happen only when
 * a test causes them. The tests build a player with `playlistOf`, set the playlist, give commands
 * and then compare the player's state with the element's. Both sides matter: the player's
 * `playing` is a standing request, which can be true while the element is silent.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlayerError, ConcatenatingAudioSource, UriAudioSource } from './AudioPlayer';
import { fakeAudioPlayer } from './FakeMediaElement';
import type { PlaylistPlayer } from './PlaylistPlayer';
import { tick } from '../../test-utils';

/**
 * Gives every source the same load result; 'fail' makes each load reject. The playlist is returned
 * unset, so a test can adjust the element's tables or listen to streams first.
 */
function playlistOf(count: number, durationMs: number | 'fail' = 1_000) {
  const { player, element } = fakeAudioPlayer<string>();
  const sources = Array.from(
    { length: count },
    (_, i) => new UriAudioSource(new URL(`https://s.test/${i}.mp3`), `tag ${i}`),
  );
  // Keyed by `href`, the exact string the player passes to `load`; an address missing from the
  // table fails to load.
  sources.forEach((s) => element.durations.set(s.uri.href, durationMs));
  return { player, element, playlist: new ConcatenatingAudioSource(sources) };
}

describe('PlaylistPlayer', () => {
  it('loads the initial source, answering its duration, and plays it', async () => {
    const { player, element, playlist } = playlistOf(3);
    expect(await player.setAudioSource(playlist, { initialIndex: 1 })).toBe(1_000);
    await player.play();
    expect([player.currentIndex, player.playing, player.playbackEvent.processingState]).toEqual([
      1,
      true,
      'ready',
    ]);
    expect(element.uri).toBe('https://s.test/1.mp3');
    expect(player.sequenceStateStream.value?.sequence.map((s) => s.tag)).toEqual(['tag 0', 'tag 1', 'tag 2']);
  });

  it('fails to set a source that does not load, reporting it on the playback events', async () => {
    const { player, playlist } = playlistOf(2, 'fail');
    const errors: unknown[] = [];
    // Listening starts before the set, because the failure is reported during that call, besides
    // rejecting its promise.
    player.playbackEventStream.listen({ error: (e) => errors.push(e) });
    await expect(player.setAudioSource(playlist, { initialIndex: 0 })).rejects.toBeInstanceOf(
      AudioPlayerError,
    );
    expect(errors).toHaveLength(1);
    expect(player.playbackEvent.processingState).toBe('idle');
  });

  // With three sources, 'off' moves from 0 to 1 but completes at 2, 'one' seeks to 0 within the
  // same source, and 'all' wraps from 2 to (2 + 1) % 3 = 0.
  it.each([
    ['off', 'a next source', 0, 1, true],
    ['off', 'the last source', 2, 2, false],
    ['one', 'any source', 0, 0, true],
    ['all', 'the last source', 2, 0, true],
  ] as const)('with loop mode %s runs on from %s at its end', async (mode, _from, start, next, playing) => {
    const { player, element, playlist } = playlistOf(3);
    await player.setAudioSource(playlist, { initialIndex: start });
    await player.setLoopMode(mode);
    await player.play();
    element.emit({ type: 'ended' });
    // The player handles the end without anyone awaiting it, so the next load and play need a turn
    // to settle.
    await tick();
    expect(player.currentIndex).toBe(next);
    expect(element.playing).toBe(playing);
    if (!playing) expect(player.playbackEvent.processingState).toBe('completed');
  });

  it('stops playing and reports a download that breaks off', async () => {
    const { player, element, playlist } = playlistOf(1);
    const errors: unknown[] = [];
    player.playbackEventStream.listen({ error: (e) => errors.push(e) });
    await player.setAudioSource(playlist, { initialIndex: 0 });
    await player.play();
    element.emit({ type: 'error', error: new AudioPlayerError(2, 'network') });
    expect([player.playing, errors.length]).toEqual([false, 1]);
  });

  it('follows sources added and removed, keeping its index on the playlist', async () => {
    const { player, playlist } = playlistOf(2);
    await player.setAudioSource(playlist, { initialIndex: 1 });
    // Removing index 1 of two leaves a length of 1, so the index is pulled back to 0, the last
    // source left.
    await playlist.removeAt(1);
    expect(player.currentIndex).toBe(0);
    await playlist.add(new UriAudioSource(new URL('https://s.test/x.mp3'), 'x'));
    expect(player.sequenceStateStream.value?.sequence.map((s) => s.tag)).toEqual(['tag 0', 'x']);
  });

  it('loads nothing for a seek once stopped, and plays from that position on the next play', async () => {
    const { player, element, playlist } = playlistOf(2, 10_000);
    await player.setAudioSource(playlist, { initialIndex: 1 });
    await player.play();
    await player.stop();
    await player.seek(3_000);
    // With nothing loaded, a seek only stores the start position, and a later seek replaces it.
    await player.seek(0);
    await player.stop();
    expect(element.loads).toEqual(['https://s.test/1.mp3']);
    await player.seek(2_000);
    await player.play();
    // The second load comes from the play, which then applies the stored 2,000 ms.
    expect(element.loads).toEqual(['https://s.test/1.mp3', 'https://s.test/1.mp3']);
    expect([element.playing, element.currentTime, player.playbackEvent.processingState]).toEqual([
      true,
      2_000,
      'ready',
    ]);
  });

  it('keeps a play request through a playlist set that fails, and plays once a later set loads', async () => {
    const { player, element, playlist } = playlistOf(3);
    element.durations.set('https://s.test/2.mp3', 'fail');
    // Not awaited, so that the play below arrives while this load is still under way and waits for
    // it instead of starting another.
    const failing = player.setAudioSource(playlist, { initialIndex: 2 });
    const played = player.play();
    await expect(failing).rejects.toBeInstanceOf(AudioPlayerError);
    await played;
    expect([player.playing, element.playing]).toEqual([true, false]);
    await player.setAudioSource(playlist, { initialIndex: 0 });
    // The set starts the element without awaiting it.
    await tick();
    expect([player.playing, element.playing, element.uri]).toEqual([true, true, 'https://s.test/0.mp3']);
  });

  it.each([
    [
      'a play after a stop',
      async (player: PlaylistPlayer<string>) => {
        await player.stop();
        await player.play();
      },
    ],
    ['a skip while playing', (player: PlaylistPlayer<string>) => player.seek(0, 1)],
  ])('ends the play request when the load of %s fails', async (_what, act) => {
    const { player, element, playlist } = playlistOf(2);
    await player.setAudioSource(playlist, { initialIndex: 0 });
    await player.play();
    // Changed only after the first load succeeded. Both addresses fail because the stop case
    // reloads source 0 and the skip loads source 1.
    element.durations.set('https://s.test/0.mp3', 'fail');
    element.durations.set('https://s.test/1.mp3', 'fail');
    // Neither action rejects: the player catches the load failure after ending the play request.
    await act(player);
    expect([player.playing, element.playing, player.playbackEvent.processingState]).toEqual([
      false,
      false,
      'idle',
    ]);
  });

  it('sets a playlist without loading it when asked, loading it on play', async () => {
    const { player, element, playlist } = playlistOf(3);
    expect(await player.setAudioSource(playlist, { initialIndex: 1, preload: false })).toBeNull();
    expect([player.currentIndex, player.playbackEvent.processingState, element.loads]).toEqual([
      1,
      'idle',
      [],
    ]);
    await player.play();
    expect([element.loads, element.playing]).toEqual([['https://s.test/1.mp3'], true]);
  });

  it('refuses a speed that is not positive', async () => {
    const { player } = playlistOf(1);
    // `setSpeed` is async, so its range check arrives as a rejection, not as a synchronous throw.
    await expect(player.setSpeed(0)).rejects.toThrow(RangeError);
  });

  it('does nothing once disposed', async () => {
    const { player, element, playlist } = playlistOf(1);
    await player.setAudioSource(playlist, { initialIndex: 0 });
    await player.dispose();
    // A play after disposal returns quietly, whereas setting a playlist rejects.
    await player.play();
    expect([element.disposed, element.playing]).toEqual([true, false]);
    await expect(player.setAudioSource(playlist, { initialIndex: 0 })).rejects.toThrow('disposed');
  });
});
