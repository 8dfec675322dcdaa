import { describe, expect, it, vi } from 'vitest';
import { selectPlatformHostName } from '../PlatformHost';
import { createBrowserHost } from '../BrowserHost';
import { MissingPluginError, SimulatedAndroidDevice } from './SimulatedAndroidDevice';
import { createSimulatedAndroidHost } from './SimulatedAndroidHost';

describe('SimulatedAndroidDevice', () => {
  it('is an Android phone at SDK level 33 by default, with a settable level', async () => {
    const device = new SimulatedAndroidDevice();
    expect(device.platform).toBe('android');
    expect(await device.sdkLevel()).toBe(33);
    device.setSdkLevel(19);
    expect(await device.sdkLevel()).toBe(19);
    // The check comes before the update, so a refused level leaves the state as it was. Levels are
    // whole numbers from 1 up.
    expect(() => device.setSdkLevel(0)).toThrow(RangeError);
    expect(await new SimulatedAndroidDevice({ sdkLevel: 20 }).sdkLevel()).toBe(20);
  });

  it('reports its preferred locales', () => {
    const device = new SimulatedAndroidDevice({ locales: ['fa-IR', 'en'] });
    expect(device.preferredLocales()).toEqual([
      { languageCode: 'fa', countryCode: 'IR' },
      { languageCode: 'en', countryCode: null },
    ]);
    // An underscore separates language and country just as a hyphen does. A tag without a country,
    // such as 'en' above, gives null for it.
    device.setLocales(['de_DE']);
    expect(device.preferredLocales()).toEqual([{ languageCode: 'de', countryCode: 'DE' }]);
  });

  it('keeps the analytics SDK calls in order and tells its listeners', async () => {
    const device = new SimulatedAndroidDevice();
    const listener = vi.fn();
    const unsubscribe = device.subscribe(listener);
    device.analytics.createBuilder();
    expect(await device.analytics.logEvent('v3-app-launch', { projectId: '1' })).toBe(1);
    expect(device.state.analyticsCalls).toEqual([
      { method: 'createBuilder', args: [] },
      { method: 'logEvent', args: ['v3-app-launch', { projectId: '1' }] },
    ]);
    // One notice per recorded call: createBuilder and logEvent make two.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    // The change still reaches the state, as the last check shows. Only the notice is gone, so the
    // count stays at 2.
    device.setAdFill(false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(device.state.adFill).toBe(false);
  });

  it('answers "deleteTCString" on "ump_outdate" and refuses other methods', async () => {
    const device = new SimulatedAndroidDevice();
    expect(device.outdatedConsentChannel.name).toBe('ump_outdate');
    expect(await device.outdatedConsentChannel.invokeMethod('deleteTCString')).toBe(true);
    expect(device.state.outdatedConsentDeletions).toBe(1);
    // invokeMethod is async, so the refusal arrives as a rejected promise and not as a direct
    // throw.
    await expect(device.outdatedConsentChannel.invokeMethod('other')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it('publishes a new state on each change and never alters a published one', () => {
    const device = new SimulatedAndroidDevice();
    // Holds on to the first snapshot across three updates. Its wallpaper list must still be empty
    // afterwards, which holds only if updates build new arrays instead of pushing into the old
    // ones.
    const before = device.state;
    device.receiveWallpaper({ target: 'home', source: 'a.jpg' });
    device.receiveSystemSound({ kind: 'ringtone', title: 'Bell', source: 'bell.mp3' });
    device.setConsentStatus('obtained');
    expect(before.wallpapers).toEqual([]);
    expect(device.state).toMatchObject({
      wallpapers: [{ target: 'home', source: 'a.jpg' }],
      systemSounds: [{ kind: 'ringtone', title: 'Bell', source: 'bell.mp3' }],
      consentStatus: 'obtained',
    });
    expect(Object.isFrozen(device.state)).toBe(true);
  });
});

describe('hosts', () => {
  // A known name wins over the development flag in both directions. Without a setting the flag
  // decides, and in the last case an unknown name falls back to the browser.
  it.each<[string | undefined, boolean, string]>([
    ['simulated-android', false, 'simulated-android'],
    ['browser', true, 'browser'],
    [undefined, true, 'simulated-android'],
    [undefined, false, 'browser'],
    ['ios', false, 'browser'],
  ])('setting %s (development %s) selects %s', (setting, development, name) => {
    expect(selectPlatformHostName(setting, development)).toBe(name);
  });

  it('gives the SDK channel on the simulated phone only', () => {
    // Called without a device, the host still provides one, and its analytics must be that
    // device's very object, so that calls made through the host show up in the device's state.
    const simulated = createSimulatedAndroidHost();
    expect(simulated.analytics).toBe(simulated.device.analytics);
    expect(simulated.device.platform).toBe('android');
    const browser = createBrowserHost();
    expect(browser.analytics).toBeNull();
    expect(browser.device.platform).toBe('web');
  });
});

describe('SimulatedAndroidDevice background workers', () => {
  /** A worker that keeps its start message and posts nothing by itself. */
  class FakeWorker {
    /**
     * Stays null until the worker is started, and keeps only the latest start message.
     */
    started: { message: unknown; transfer: Transferable[] } | null = null;
    terminated = false;
    postMessage(message: unknown, transfer: Transferable[]): void {
      this.started = { message, transfer };
    }
    terminate(): void {
      this.terminated = true;
    }
  }

  it('hands the worker relayed ports, passes its messages on, and fires its timer on request', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const device = new SimulatedAndroidDevice();
    const fake = new FakeWorker();
    const channel = new MessageChannel();
    const received: unknown[] = [];
    // Assigning onmessage also starts the port; with addEventListener it would need an explicit
    // start().
    channel.port1.onmessage = (event) => received.push(event.data);
    // A port is relayed only if it is a top-level field of the message and also in the transfer
    // list, so port2 is passed in both places.
    const worker = await device.backgroundWorkers.start(
      () => fake as unknown as Worker,
      { tickRate: 300000, sendToMainThreadPort: channel.port2 },
      [channel.port2],
    );
    const started = fake.started!.message as { tickRate: number; sendToMainThreadPort: MessagePort };
    expect(started.tickRate).toBe(300000);
    // The worker receives the end of a new channel. The app's own port stays with the device,
    // which needs it to post timer ticks.
    expect(started.sendToMainThreadPort).not.toBe(channel.port2);
    // The transfer list must name the replacement port too, because a port can be posted only when
    // it is transferred.
    expect(fake.started!.transfer).toEqual([started.sendToMainThreadPort]);
    expect(device.state.runningWorkers).toBe(1);

    started.sendToMainThreadPort.postMessage('from the worker');
    // The answer counts messages sent: one worker with one port gives 1.
    expect(device.fireWorkerTimers()).toBe(1);
    // The fired tick goes straight to the app's port, the worker's own through the relay.
    await vi.waitFor(() => expect(received).toHaveLength(2));
    // Delivery is asynchronous and the two messages take different routes, so the test checks for
    // presence and not for order.
    expect(received).toContain('from the worker');

    // Stops the worker, closes the relay and forgets its ports, so the running count drops from 1
    // to 0 and a later tick has nowhere to go.
    worker.terminate();
    expect(fake.terminated).toBe(true);
    expect(device.state.runningWorkers).toBe(0);
    expect(device.fireWorkerTimers()).toBe(0);
    channel.port1.close();
  });

  it('keeps a promotion record for the promotion service to answer', () => {
    const device = new SimulatedAndroidDevice();
    expect(device.state.promotionRecord).toBeNull();
    device.setPromotionRecord({ type: 'banner', activityPaths: ['/a'] });
    // The host is built around this device and must answer from its state. The comparison is by
    // content, since the device stores a frozen copy of the record.
    expect(createSimulatedAndroidHost(device).promotionRecord()).toEqual({
      type: 'banner',
      activityPaths: ['/a'],
    });
    device.setPromotionRecord(null);
    expect(device.state.promotionRecord).toBeNull();
  });
});
