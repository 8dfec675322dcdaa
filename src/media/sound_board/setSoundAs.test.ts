/*
 * Runs setSoundAs against a FakeRingtoneSetter and checks two things: the outcome it returns and
 * the platform calls it made, in order. The prefix of the item's id decides which setter method is
 * reached, so one network and one asset item cover both paths. A test sets the fake's level or
 * answer before the call to steer it into the storage request or a failure, and the recorded
 * developer log shows which failures are written down.
 */
import { describe, expect, it } from 'vitest';
import { developerLog, FakeRingtoneSetter, PlatformChannelError } from '../../platform';
import { recordOutletInEachTest } from '../../test-utils';
import { MediaItem } from './playerState';
import { setSoundAs } from './setSoundAs';

/**
 * The failure cases compare the whole message list, so lines logged by one case must not carry
 * over into the next.
 */
const log = recordOutletInEachTest(developerLog);
const network = new MediaItem('https://links.test/Horn.mp3?alt=media', 'Horn', '');
const asset = new MediaItem('asset:///sounds/a.mp3', 'a', '');

describe('setSoundAs', () => {
  it.each([
    ['ringtone', 'Ringtone set'],
    ['notification', 'Notification set'],
    ['alarm', 'Alarm set'],
  ] as const)('sets a network sound as %s with its address unchanged', async (kind, notice) => {
    const setter = new FakeRingtoneSetter();
    expect(await setSoundAs(setter, kind, network)).toEqual({ kind: 'set', notice });
    expect(setter.calls).toEqual(['sdkLevel', `network ${kind} ${network.id}`]);
  });

  it('sets an asset sound by its path without the "asset:///" prefix', async () => {
    const setter = new FakeRingtoneSetter();
    await setSoundAs(setter, 'ringtone', asset);
    expect(setter.calls).toEqual(['sdkLevel', 'asset ringtone sounds/a.mp3']);
  });

  // Level 28 is the last that asks for storage. An unknown level (null) skips the request just as
  // 29 does.
  it.each([
    [28, ['sdkLevel', 'requestStoragePermission', 'network alarm']],
    [29, ['sdkLevel', 'network alarm']],
    [null, ['sdkLevel', 'network alarm']],
  ])('on SDK level %s asks for storage first only below 29', async (level, calls) => {
    const setter = new FakeRingtoneSetter();
    setter.level = level;
    await setSoundAs(setter, 'alarm', network);
    // Cuts each call to its first two words, so a network call loses its address while one-word
    // calls such as "sdkLevel" stay whole.
    expect(setter.calls.map((c) => c.split(' ').slice(0, 2).join(' '))).toEqual(calls);
  });

  // The silent case depends on the exact end of the message, including the double space after
  // "granted"; any other wording would end as a logged error.
  it.each([
    ['a false answer', false, { kind: 'error' }, ['Ringtone not set. setRingtone() result: false']],
    [
      'the missing system-settings grant',
      () => {
        throw new PlatformChannelError(
          'PERMISSION',
          'The app was not granted  this permission: android.permission.WRITE_SETTINGS.',
        );
      },
      { kind: 'silent' },
      [],
    ],
    [
      'another platform error',
      () => {
        throw new PlatformChannelError('IO', 'disk full');
      },
      { kind: 'error' },
      ['Ringtone set exception: disk full'],
    ],
    [
      'any other error',
      () => {
        throw new TypeError('bad');
      },
      { kind: 'error' },
      ['Ringtone set exception: TypeError: bad'],
    ],
  ] as const)('ends %s as it should', async (_case, answer, outcome, logged) => {
    const setter = new FakeRingtoneSetter();
    // The answer is either a value to return or a function that throws; the cast is needed because
    // the constant table gives each row its own narrow type.
    setter.answer = answer as FakeRingtoneSetter['answer'];
    expect(await setSoundAs(setter, 'ringtone', network)).toEqual(outcome);
    expect(log.messages).toEqual(logged);
  });
});
