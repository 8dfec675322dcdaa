/*
 * Runs the real audio service and handler over fakes of the media element, the media session and
 * the temporary directory, then reads what the session was told. `served` builds that set-up: the
 * service calls the builder, mirrors the new handler onto the session, and the test goes on once
 * the handler has started. Input enters through handler calls or pressed session buttons, and
 * results show up as session metadata, playback state or the element's position. The service
 * leaves picture reads and button commands unawaited, so tests flush before they look at the
 * outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaElement, FakeMediaSession, MemoryTemporaryDirectory, PlaylistPlayer } from '../../platform';
import { PlaybackStatusController } from '../../shell';
import { AppAudioHandler } from './AppAudioHandler';
import { AudioService, audioServiceConfig } from './AudioService';
import { MediaItem } from './playerState';
import { flush } from '../../test-utils';

const defaultQueue = [0, 1].map(
  (i) => new MediaItem(`https://s.test/${i}.mp3`, `Sound ${i}`, 'Board', 'Lumeval'),
);

async function served(queue: readonly MediaItem[] = defaultQueue) {
  const session = new FakeMediaSession();
  const directory = new MemoryTemporaryDirectory();
  const service = new AudioService(session, async () => directory);
  const element = new FakeMediaElement();
  // Thirty seconds per sound leaves room for the seeks of the button test, which reach 22,000 ms
  // at most.
  queue.forEach((item) => element.durations.set(item.id, 30_000));
  const status = new PlaybackStatusController();
  const handler = await service.init(
    audioServiceConfig('com.example'),
    () =>
      new AppAudioHandler(new PlaylistPlayer<MediaItem>(element, { positionIntervalMs: 0 }), {
        continuousPlay: false,
        statusController: status,
        initialIndex: 0,
        initialQueue: queue,
      }),
  );
  // `init` returns as soon as mirroring is set up and does not wait for the handler's own start,
  // so that wait happens here.
  await handler.started;
  return { session, directory, service, element, handler, status };
}

afterEach(() => {
  // The artwork tests spy on the global `URL` object; left in place, the spy would still be
  // recording in later tests.
  vi.restoreAllMocks();
});

describe('AudioService', () => {
  it('keeps the configuration record as given', () => {
    expect(audioServiceConfig('com.example')).toMatchObject({
      androidResumeOnClick: true,
      androidNotificationChannelId: 'com.example',
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidShowNotificationBadge: false,
      androidStopForegroundOnPause: true,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      preloadArtwork: false,
    });
  });

  it('shows the current item and whether it plays', async () => {
    const { session, handler } = await served();
    expect(session.metadata).toEqual({ title: 'Sound 0', artist: 'Lumeval', album: 'Board', artwork: null });
    await handler.handlerPlay();
    expect(session.playbackState).toBe('playing');
    await handler.handlerPause();
    expect(session.playbackState).toBe('paused');
  });

  it('shows a picture of the temporary directory as a loadable address', async () => {
    const { session, directory, handler } = await served();
    await directory.writeFile('/tmp/music.png', Uint8Array.of(1, 2));
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    await flush();
    expect(session.metadata?.artwork).toMatch(/^blob:/);
  });

  it('shows names without the direction marks that would reorder them', async () => {
    // Drawn with its override mark, the title would read "RTL exe.jpg". The album and artist cover
    // the other override and an isolate, each with its closing mark.
    const { session } = await served([
      new MediaItem('https://s.test/x.mp3', 'RTL \u202Egpj.exe', '\u202Dalbum\u202C', '\u2067artist\u2069'),
    ]);
    expect(session.metadata).toMatchObject({ title: 'RTL gpj.exe', artist: 'artist', album: 'album' });
  });

  describe('artwork addresses', () => {
    async function artworkSession() {
      const setup = await served();
      const revoked: string[] = [];
      // Bound before the spy replaces it: calling `URL.revokeObjectURL` from inside the mock would
      // call the mock again without end.
      const revoke = URL.revokeObjectURL.bind(URL);
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
        revoked.push(url);
        revoke(url);
      });
      // The number is the byte each file is filled with. `a` and `againA` hold equal bytes under
      // different paths, while the others differ in content but not in length.
      const pictures = { a: 1, b: 2, slow: 3, againA: 1 };
      for (const [name, byte] of Object.entries(pictures)) {
        await setup.directory.writeFile(`/tmp/${name}.png`, Uint8Array.of(byte, byte));
      }
      const read = setup.directory.readFile.bind(setup.directory);
      let release = (): void => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds back reads of the slow picture until `release` is called, so a test can show another
      // picture while that read is still open.
      setup.directory.readFile = async (path) => {
        if (path.endsWith('slow.png')) await held;
        return read(path);
      };
      const show = async (name: keyof typeof pictures) => {
        await setup.handler.customAction('loadBackgroundImage', { path: `file:////tmp/${name}.png` });
        await flush();
        // For a held picture this is the address still on show, as its own is not made yet.
        return setup.session.metadata?.artwork ?? null;
      };
      // A promise runs its executor at once, so `release` is already the resolver here and no
      // longer the empty function it started as.
      return { ...setup, revoked, show, release };
    }

    it('releases an address once the session shows another picture, and one made too late to show', async () => {
      const { session, revoked, show, release } = await artworkSession();
      const first = await show('a');
      const second = await show('b');
      expect([first, second]).toEqual([expect.stringMatching(/^blob:/), expect.stringMatching(/^blob:/)]);
      expect(second).not.toBe(first);
      expect(revoked).toEqual([first]);
      // While a picture is read, the item keeps the one shown.
      await show('slow');
      expect(session.metadata?.artwork).toBe(second);
      // The bytes of `a` are compared with those of `b`, the picture on show, so a new address is
      // made and `second` is released. The address in `first` was revoked earlier and cannot come
      // back.
      const third = await show('a');
      release();
      await flush();
      // The slow picture's item is no longer shown: its address goes at once, the one shown stays.
      expect(session.metadata?.artwork).toBe(third);
      // The three are `first`, `second` and the slow picture's address, which was made after its
      // item had been replaced and so never reached the session.
      expect(revoked).toHaveLength(3);
      expect(revoked.slice(0, 2)).toEqual([first, second]);
      expect(revoked).not.toContain(third);
    });

    it('keeps the address of the picture shown for the same bytes, from another write or file', async () => {
      const { directory, revoked, show } = await artworkSession();
      const first = await show('a');
      // Writing the same bytes again gives a new file, but the service compares contents, not
      // files or paths.
      await directory.writeFile('/tmp/a.png', Uint8Array.of(1, 1));
      expect(await show('a')).toBe(first);
      expect(await show('againA')).toBe(first);
      // For equal bytes the service hands back the very artwork object on show, so the swap finds
      // nothing to release.
      expect(revoked).toEqual([]);
    });
  });

  it('keeps the metadata without a picture when the file is missing', async () => {
    const { session, handler } = await served();
    // The failed read ends as a null picture, and the names are then set a second time without
    // artwork.
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/gone.png' });
    await flush();
    expect(session.metadata).toMatchObject({ title: 'Sound 0', artwork: null });
  });

  it('sends the notification buttons to the handler', async () => {
    const { session, element, handler, status } = await served();
    session.press('play');
    await flush();
    expect(element.playing).toBe(true);
    session.press('nexttrack');
    await flush();
    expect(handler.mediaItem.value?.title).toBe('Sound 1');
    session.press('seekto', { seekTime: 12_000 });
    await flush();
    expect(element.currentTime).toBe(12_000);
    // The configured interval is 10,000 ms: 12,000 + 10,000 gives 22,000, and the backward button
    // returns to 12,000.
    session.press('seekforward');
    await flush();
    expect(element.currentTime).toBe(22_000);
    session.press('seekbackward');
    await flush();
    expect(element.currentTime).toBe(12_000);
    session.press('previoustrack');
    await flush();
    expect(handler.mediaItem.value?.title).toBe('Sound 0');
    session.press('pause');
    await flush();
    expect(element.playing).toBe(false);
    session.press('stop');
    await flush();
    // The session shows 'none' only when the handler is idle and not playing; a mere pause would
    // leave 'paused'.
    expect([status.state.text, session.playbackState]).toEqual(['stopped', 'none']);
  });

  it('sends nothing to a handler it no longer serves', async () => {
    const first = await served();
    // Taken before the second `init`, which registers its own callback for 'play'. This one still
    // closes over the first handler.
    const oldPlay = first.session.handlers.get('play')!;
    const next = new FakeMediaElement();
    await first.service.init(
      audioServiceConfig('com.example'),
      () =>
        new AppAudioHandler(new PlaylistPlayer<MediaItem>(next, { positionIntervalMs: 0 }), {
          continuousPlay: false,
          statusController: first.status,
          initialIndex: 0,
          initialQueue: [],
        }),
    );
    oldPlay({});
    await flush();
    // The old callback finds that its handler is not the one being served and drops the press.
    expect(first.element.playing).toBe(false);
    expect(first.service.handler).not.toBe(first.handler);
  });
});
