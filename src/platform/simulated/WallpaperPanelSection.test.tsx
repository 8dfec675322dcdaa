// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { SimulatedAndroidDevice } from './SimulatedAndroidDevice';
import WallpaperPanelSection from './WallpaperPanelSection';

// Tells React that updates here are wrapped in act, which keeps it from warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("the device panel's wallpapers", () => {
  it('shows the last home-screen and lock-screen pictures, and an empty frame for a screen without one', async () => {
    // The device gets two home pictures and no lock picture. The home frame must therefore show
    // the second source, ending in BB==, and the lock frame must hold no img at all.
    const device = new SimulatedAndroidDevice();
    device.receiveWallpaper({ target: 'home', source: 'data:image/jpeg;base64,AA==' });
    device.receiveWallpaper({ target: 'home', source: 'data:image/jpeg;base64,BB==' });
    // The container is never attached to the document, so the queries below go through it and
    // there is no page to clean up, only the root to unmount.
    const container = document.createElement('div');
    const root = createRoot(container);
    await act(async () =>
      root.render(
        <dl>
          <WallpaperPanelSection state={device.state} />
        </dl>,
      ),
    );
    const home = container.querySelector('[data-wallpaper-target="home"] img');
    expect(home?.getAttribute('src')).toBe('data:image/jpeg;base64,BB==');
    expect(container.querySelector('[data-wallpaper-target="lock"] img')).toBeNull();
    await act(async () => root.unmount());
  });
});
