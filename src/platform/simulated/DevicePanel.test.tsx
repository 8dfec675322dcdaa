// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Root } from 'react-dom/client';
import { mountDevicePanel } from './DevicePanel';
import { SimulatedAndroidDevice } from './SimulatedAndroidDevice';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the device panel', () => {
  let root: Root | undefined;
  afterEach(() => {
    act(() => root?.unmount());
    document.body.innerHTML = '';
  });

  it('mounts beside the app, opens on a tap and follows the device', async () => {
    document.body.innerHTML = '<div id="root"><p>app</p></div>';
    const device = new SimulatedAndroidDevice({ locales: ['fa-IR'] });
    await act(async () => {
      root = mountDevicePanel(device);
    });
    expect(document.getElementById('root')?.innerHTML).toBe('<p>app</p>');
    const toggle = document.querySelector('#simulated-device-panel button') as HTMLButtonElement;
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(document.querySelector('[data-testid="device-sdk-level"]')).toBeNull();

    await act(async () => toggle.click());
    expect(document.querySelector('[data-testid="device-sdk-level"]')?.textContent).toBe('33');
    expect(document.querySelector('[data-testid="device-locale"]')?.textContent).toBe('fa-IR');
    expect(document.querySelector('[data-testid="device-events"]')?.textContent).toBe('(none)');

    await act(async () => {
      device.setSdkLevel(30);
      device.analytics.createBuilder();
      await device.analytics.logEvent('v3-app-launch', {});
    });
    expect(document.querySelector('[data-testid="device-sdk-level"]')?.textContent).toBe('30');
    expect(document.querySelector('[data-testid="device-events"]')?.textContent).toBe('v3-app-launch');
  });

  it('shows the running workers, whose timers it fires only while one runs', async () => {
    const device = new SimulatedAndroidDevice();
    await act(async () => {
      root = mountDevicePanel(device);
    });
    await act(async () =>
      (document.querySelector('#simulated-device-panel button') as HTMLButtonElement).click(),
    );
    const workers = document.querySelector('[data-testid="device-workers"]')!;
    expect(workers.textContent).toBe('0 running Fire timers');
    expect(workers.querySelector('button')!.disabled).toBe(true);
  });
});
