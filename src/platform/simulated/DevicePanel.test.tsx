// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Root } from 'react-dom/client';
import { DevicePanel, mountDevicePanel } from './DevicePanel';
import { SimulatedAndroidDevice } from './SimulatedAndroidDevice';
import { act } from '../../test-utils';

describe('the device panel', () => {
  // Each test assigns its root here so that the cleanup can unmount it, even after a failed
  // assertion.
  let root: Root | undefined;
  afterEach(() => {
    // Unmounting comes before the body is emptied, so React takes its tree down while the host
    // element is still attached.
    act(() => root?.unmount());
    document.body.innerHTML = '';
  });

  it('mounts beside the app, opens on a tap and follows the device', async () => {
    document.body.innerHTML = '<div id="root"><p>app</p></div>';
    const device = new SimulatedAndroidDevice({ locales: ['fa-IR'] });
    await act(async () => {
      root = mountDevicePanel(device);
    });
    // No `app` element was passed to `mountDevicePanel`, so nothing is docked and the app's
    // element is left alone.
    expect(document.getElementById('root')?.innerHTML).toBe('<p>app</p>');
    const toggle = document.querySelector('#simulated-device-panel button') as HTMLButtonElement;
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // A collapsed panel does not render its sections at all, so the element is missing rather than
    // hidden.
    expect(document.querySelector('[data-testid="device-sdk-level"]')).toBeNull();

    await act(async () => toggle.click());
    expect(document.querySelector('[data-testid="device-sdk-level"]')?.textContent).toBe('33');
    expect(document.querySelector('[data-testid="device-locale"]')?.textContent).toBe('fa-IR');
    expect(document.querySelector('[data-testid="device-events"]')?.textContent).toBe('(none)');

    // The device changes outside React, so `act` is needed to flush the panel's new render before
    // the assertions.
    await act(async () => {
      device.setSdkLevel(30);
      device.analytics.createBuilder();
      await device.analytics.logEvent('v3-app-launch', {});
    });
    expect(document.querySelector('[data-testid="device-sdk-level"]')?.textContent).toBe('30');
    // The section keeps only `logEvent` calls and prints their first argument, so `createBuilder`
    // adds no row.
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
    // `textContent` joins the count, the button's label and the promotion line without separators,
    // which is why 'timers' runs into 'Promotion'.
    expect(workers.textContent).toBe('0 running Fire timersPromotion service: its demo answer');
    expect(workers.querySelector('button')!.disabled).toBe(true);
  });

  it('docks under the app, which keeps the window above it', async () => {
    document.body.innerHTML = '<div id="root"><p>app</p></div>';
    const app = document.getElementById('root')!;
    await act(async () => {
      // Passing the app's element turns docking on; its styles are set in a layout effect, which
      // has run once `act` resolves.
      root = mountDevicePanel(new SimulatedAndroidDevice(), document, app);
    });
    const dock = document.querySelector<HTMLElement>('#simulated-device-panel > div')!;
    expect([dock.style.position, dock.style.bottom]).toEqual(['fixed', '0px']);
    // The app's fixed pages take the contained box as their window, which ends where the panel starts.
    expect([app.style.position, app.style.top, app.style.contain]).toEqual(['fixed', '0px', 'layout paint']);
    // Compared with the panel's own measured height, so the test assumes no pixel value and does
    // not depend on real layout.
    expect(app.style.bottom).toBe(`${dock.getBoundingClientRect().height}px`);
  });

  it('draws the sections it is given, in order, once opened', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // The file's top import brings in only the `Root` type, so the function itself is loaded here.
    const { createRoot } = await import('react-dom/client');
    // Sections given as a prop replace the default list rather than extend it, so exactly these
    // two are expected.
    const sections = [
      { title: 'One', render: () => <p>first</p> },
      { title: 'Two', render: () => <p>second</p> },
    ];
    await act(async () => {
      root = createRoot(container);
      root.render(<DevicePanel device={new SimulatedAndroidDevice()} sections={sections} />);
    });
    // The first button in the container is the panel's toggle, which comes before the sections.
    await act(async () => container.querySelector('button')!.click());
    const shown = [...container.querySelectorAll('section')].map((s) => [
      s.getAttribute('aria-label'),
      s.textContent,
    ]);
    // Each text is the heading followed directly by the section's content: 'One' and 'first' give
    // 'Onefirst'.
    expect(shown).toEqual([
      ['One', 'Onefirst'],
      ['Two', 'Twosecond'],
    ]);
  });
});
