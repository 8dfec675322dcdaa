/** The device panel's section of the home-screen and lock-screen pictures. */
import type { CSSProperties, ReactElement } from 'react';
import type { SimulatedDeviceState, WallpaperTarget } from './SimulatedAndroidDevice';

/**
 * Shared by the picture and the empty frame, so a screen keeps the same 48 by 96 space with or
 * without a wallpaper. "contain" shows the whole picture, with the black background filling what
 * is left over.
 */
const thumbnail: CSSProperties = {
  width: 48,
  height: 96,
  objectFit: 'contain',
  background: '#000',
  border: '1px solid #555',
  display: 'block',
};

export default function WallpaperPanelSection(props: { readonly state: SimulatedDeviceState }): ReactElement {
  // Searches from the end of the list: after home A, lock B, home C, the home screen shows C. A
  // target with no entry gives undefined, which draws the empty frame.
  const latest = (target: WallpaperTarget) => props.state.wallpapers.findLast((w) => w.target === target);
  return (
    <div data-testid="device-wallpapers" style={{ display: 'flex', gap: 8 }}>
      {(['home', 'lock'] as const).map((target) => {
        const wallpaper = latest(target);
        return (
          <figure key={target} style={{ margin: 0 }} data-wallpaper-target={target}>
            {wallpaper === undefined ? (
              <div style={thumbnail} />
            ) : (
              <img style={thumbnail} src={wallpaper.source} alt={`${target} screen wallpaper`} />
            )}
            <figcaption>{target}</figcaption>
          </figure>
        );
      })}
    </div>
  );
}
