// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Root } from 'react-dom/client';
import { mountDevicePanel } from './DevicePanel';
import { SimulatedAndroidDevice } from './SimulatedAndroidDevice';
import { act } from '../../test-utils';

describe("the device panel's system sounds", () => {
  let root: Root | undefined;
  afterEach(() => {
    // Unmounting comes before the body is emptied, so React takes its own nodes away while they
    // are still in place. The optional call covers a test that failed before the panel was
    // mounted.
    act(() => root?.unmount());
    document.body.innerHTML = '';
  });

  it('shows the latest sound of each kind as text, and the default for a kind never set', async () => {
    const device = new SimulatedAndroidDevice();
    await act(async () => {
      root = mountDevicePanel(device);
    });
    await act(async () =>
      (document.querySelector('#simulated-device-panel button') as HTMLButtonElement).click(),
    );
    await act(async () => {
      await device.ringtones.setFromNetwork('ringtone', 'https://s.test/o/b%2FOld.mp3');
      // Set after Old.mp3, so the ringtone line has to pick the later entry. The last path segment
      // decodes to "<b>New & <i>.mp3", which holds markup characters on purpose.
      await device.ringtones.setFromNetwork(
        'ringtone',
        'https://s.test/o/b%2F%3Cb%3ENew%20%26%20%3Ci%3E.mp3',
      );
      await device.ringtones.setFromAsset('alarm', 'sounds/Bell.mp3');
    });
    const line = (kind: string) => document.querySelector(`[data-system-sound="${kind}"]`);
    expect(line('ringtone')?.textContent).toBe('ringtone: <b>New & <i>.mp3');
    // Had the title been inserted as HTML, its "<b>" would have become an element here.
    expect(line('ringtone')?.querySelector('b')).toBeNull();
    expect(line('notification')?.textContent).toBe('notification: (default)');
    expect(line('alarm')?.textContent).toBe('alarm: Bell.mp3');
  });
});
