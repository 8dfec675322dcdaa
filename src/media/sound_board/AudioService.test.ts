/*
 * Checks the link between the audio service and the platform's media session, using a real handler
 * and playlist player over a fake media element. The served helper starts the service with two
 * sounds and waits until the handler is ready. Tests then work from both ends: they call the
 * handler and read the session's metadata and state, or press session buttons and read the element
 * and handler.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaElement, FakeMediaSession, MemoryTemporaryDirectory, PlaylistPlayer } from '../../platform';
import { PlaybackStatusController } from '../../shell';
import { AppAudioHandler } from './AppAudioHandler';
import { AudioService, audioServiceConfig } from './AudioService';
import { MediaItem } from './playerState';
import { flush } from './testPorts';

async function served() {
  const session = new FakeMediaSession();
  const directory = new MemoryTemporaryDirectory();
  // The directory is returned to the test as well, so a file written there is one the service can
  // find.
  const service = new AudioService(session, async () => directory);
  const element = new FakeMediaElement();
  const queue = [0, 1].map((i) => new MediaItem(`https://s.test/${i}.mp3`, `Sound ${i}`, 'Board', 'Lumeval'));
  // Both sounds last 30,000, which leaves room for the seeks to 12,000 and 22,000 below.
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
  // Waits for the handler's own start-up, so the first item is in place before a test acts.
  await handler.started;
  return { session, directory, service, element, handler, status };
}

describe('AudioService', () => {
  // The package name passed in comes back as the notification channel id; the other values are
  // fixed.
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
    // The picture is read after the action has returned, so the metadata is checked only after a
    // flush.
    await flush();
    // Only the scheme is compared, because the rest of a blob address is generated.
    expect(session.metadata?.artwork).toMatch(/^blob:/);
  });

  it('keeps the metadata without a picture when the file is missing', async () => {
    const { session, handler } = await served();
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/gone.png' });
    await flush();
    // A missing file costs only the artwork; the title stays as it was.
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
    // Steps follow the configured interval of 10,000: 12,000 goes forward to 22,000, and the next
    // press brings it back to 12,000.
    session.press('seekforward');
    await flush();
    expect(element.currentTime).toBe(22_000);
    session.press('seekbackward');
    await flush();
    expect(element.currentTime).toBe(12_000);
    // The sound stands at 12,000, yet the press goes to the previous item and does not rewind the
    // current one.
    session.press('previoustrack');
    await flush();
    expect(handler.mediaItem.value?.title).toBe('Sound 0');
    session.press('pause');
    await flush();
    expect(element.playing).toBe(false);
    session.press('stop');
    await flush();
    // Stop reaches both sides: the shared status reads "stopped" and the session no longer reports
    // a playback state.
    expect([status.state.text, session.playbackState]).toEqual(['stopped', 'none']);
  });

  it('sends nothing to a handler it no longer serves', async () => {
    const first = await served();
    // Taken before the second start, so the test keeps a callback made for the first handler.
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
    // Pressing the old callback must not start the first element, since the same service now
    // serves another handler.
    oldPlay({});
    await flush();
    expect(first.element.playing).toBe(false);
    expect(first.service.handler).not.toBe(first.handler);
  });
});
