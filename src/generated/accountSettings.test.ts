/*
 * Checks how readAccountSettings merges a build environment with the defaults. The tests pass
 * small environment objects of their own, so the settings of the running build do not affect these
 * reads. The last suite instead checks the project options that the module builds once, when it is
 * imported.
 */
import { describe, expect, it } from 'vitest';
import { developerLog } from '../platform';
import { recordOutlet } from '../test-utils';
import defaults from '../../config/account.defaults.json';
import { readAccountSettings, soundProject, wallpaperProject } from './accountSettings';

/**
 * The tests take this array before the call under test and read it afterwards, so it has to be the
 * live list and not a snapshot.
 */
function recordLog(): string[] {
  return recordOutlet(developerLog).messages;
}

describe('account settings', () => {
  it('take the defaults when the build environment sets nothing', () => {
    const settings = readAccountSettings({});
    expect(settings.appName).toBe('Lumeval');
    expect(settings.eventService).toEqual(defaults.eventService);
    expect(settings.crashReportDsn).toBe(defaults.crashReportDsn);
    expect([settings.analyticsKeyAndroid, settings.analyticsKeyIos]).toEqual([
      defaults.analyticsKeyAndroid,
      defaults.analyticsKeyIos,
    ]);
    expect(settings.adUnits).toEqual(defaults.adUnits);
  });

  it('take well-formed values from the build environment', () => {
    // The two plain http addresses pass because their host is a loopback one; the key in the DSN
    // also has to be hexadecimal.
    const settings = readAccountSettings({
      VITE_EVENT_SIGNING_KEY: 'a1b2c3d4',
      VITE_CRASH_DSN: 'http://0123abcd@127.0.0.1:9000/7',
      VITE_ANALYTICS_KEY_ANDROID: 'ANDROIDKEY',
      VITE_ANALYTICS_KEY_IOS: 'IOSKEY',
      VITE_EVENT_SERVICE_URL: 'http://127.0.0.1:8787',
    });
    expect(settings.eventService.signingKey).toBe('a1b2c3d4');
    expect(settings.eventService.baseUrl).toBe('http://127.0.0.1:8787');
    expect(settings.crashReportDsn).toBe('http://0123abcd@127.0.0.1:9000/7');
    expect([settings.analyticsKeyAndroid, settings.analyticsKeyIos]).toEqual(['ANDROIDKEY', 'IOSKEY']);
  });

  // Each value breaks one part of its pattern or more: the first key has eight characters but not
  // hex digits, the second has ten digits instead of eight, and both addresses use http with a
  // host that is not loopback.
  it.each([
    [
      'VITE_EVENT_SIGNING_KEY',
      'not-hex!',
      (s: ReturnType<typeof readAccountSettings>) => s.eventService.signingKey,
    ],
    [
      'VITE_EVENT_SIGNING_KEY',
      'a1b2c3d4e5',
      (s: ReturnType<typeof readAccountSettings>) => s.eventService.signingKey,
    ],
    [
      'VITE_CRASH_DSN',
      'http://key@crash.example.com/1',
      (s: ReturnType<typeof readAccountSettings>) => s.crashReportDsn,
    ],
    [
      'VITE_EVENT_SERVICE_URL',
      'http://events.example.com',
      (s: ReturnType<typeof readAccountSettings>) => s.eventService.baseUrl,
    ],
  ])('ignore a malformed %s without logging its value', (name, value, read) => {
    const log = recordLog();
    const settings = readAccountSettings({ [name]: value });
    // Compared with a read of an empty environment rather than a literal, so the test survives a
    // change of the defaults.
    expect(read(settings)).toBe(read(readAccountSettings({})));
    expect(log).toHaveLength(1);
    expect(log[0]).toContain(name);
    // Some of these settings are secrets, so the log may carry the name but not the content.
    expect(log[0]).not.toContain(value);
  });

  it('treat an empty value as unset', () => {
    const log = recordLog();
    // The blank is trimmed to nothing and falls back before the pattern is tried, hence no log
    // line.
    expect(readAccountSettings({ VITE_EVENT_SIGNING_KEY: ' ' }).eventService.signingKey).toBe(
      defaults.eventService.signingKey,
    );
    expect(log).toEqual([]);
  });

  // Defaults are returned without being matched against accountOverrides, so an ill-formed value
  // in the JSON file shows up here and not at run time.
  it('keep the values of their stated forms', () => {
    const settings = readAccountSettings({});
    expect(settings.eventService.signingKey).toMatch(/^[0-9a-f]{8}$/i);
    expect(settings.eventService.appId).toHaveLength(36);
    for (const id of Object.values(settings.adUnits)) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });
});

describe('the local event service setting', () => {
  it('is none by default', () => {
    expect(readAccountSettings({}).eventServiceEmulator).toBeNull();
  });

  // Covers both ends of the port range, 1 and 65535, and the trimming of surrounding spaces.
  it.each([
    ['127.0.0.1:9300', { host: '127.0.0.1', port: 9300 }],
    [' localhost:65535 ', { host: 'localhost', port: 65535 }],
    ['[::1]:1', { host: '[::1]', port: 1 }],
  ])('reads %s', (setting, emulator) => {
    expect(readAccountSettings({ VITE_EVENT_SERVICE_EMULATOR: setting }).eventServiceEmulator).toEqual(
      emulator,
    );
  });

  // Port 65536 has five digits and matches the pattern, so the upper bound in emulatorOf refuses
  // it; port 0 already fails the pattern, which wants a first digit from 1 to 9.
  it.each(['127.0.0.1', '127.0.0.1:0', '127.0.0.1:65536', 'events.example.com:443', 'http://127.0.0.1:9300'])(
    'ignores %s, which is not host:port on this machine, and names the setting in the log',
    (setting) => {
      const log = recordLog();
      expect(readAccountSettings({ VITE_EVENT_SERVICE_EMULATOR: setting }).eventServiceEmulator).toBeNull();
      // Comparing the whole array also proves that the refusal is logged once, whichever of the
      // two checks made it.
      expect(log).toEqual([expect.stringContaining('VITE_EVENT_SERVICE_EMULATOR')]);
    },
  );
});

describe('content project options', () => {
  it.each([
    ['sound', soundProject, defaults.soundProject],
    ['wallpaper', wallpaperProject, defaults.wallpaperProject],
  ])('the %s project carries its account values and "null" for the unused fields', (_, options, values) => {
    expect(options).toEqual({
      apiKey: values.apiKey,
      authDomain: 'null',
      databaseUrl: 'null',
      projectId: values.projectId,
      storageBucket: values.storageBucket,
      senderId: values.senderId,
      appId: values.appId,
      measurementId: 'null',
    });
    expect(options.apiKey).toHaveLength(39);
    // The app id embeds the sender id, so changing one of them alone in the defaults fails here.
    expect(options.appId).toMatch(new RegExp(`^1:${options.senderId}:android:[0-9a-f]{22}$`));
    // One options object serves all sources of its kind, so a write through one source would reach
    // the others.
    expect(Object.isFrozen(options)).toBe(true);
  });
});
