// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SimulatedAndroidDevice } from './SimulatedAndroidDevice';
import WallpaperPanelSection from './WallpaperPanelSection';
import { render } from '../../test-utils';

describe("the device panel's wallpapers", () => {
  it('shows the last home-screen and lock-screen pictures, and an empty frame for a screen without one', async () => {
    const device = new SimulatedAndroidDevice();
    // Two home pictures arrive in turn and no lock picture, so one state covers both cases: a
    // later picture replacing an earlier one, and a target that was never set.
    device.receiveWallpaper({ target: 'home', source: 'data:image/jpeg;base64,AA==' });
    device.receiveWallpaper({ target: 'home', source: 'data:image/jpeg;base64,BB==' });
    const { container, unmount } = await render(
      <dl>
        <WallpaperPanelSection state={device.state} />
      </dl>,
    );
    const home = container.querySelector('[data-wallpaper-target="home"] img');
    // The second source, ending in "BB==", must be the one shown; "AA==" here would mean the
    // section took the first match.
    expect(home?.getAttribute('src')).toBe('data:image/jpeg;base64,BB==');
    expect(container.querySelector('[data-wallpaper-target="lock"] img')).toBeNull();
    await unmount();
  });
});
