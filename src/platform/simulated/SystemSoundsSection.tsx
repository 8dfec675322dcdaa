/** The device panel's list of the sounds set as ringtone, notification and alarm, latest of each kind. */
import type { ReactElement } from 'react';
import type { SimulatedDeviceState, SystemSoundKind } from './SimulatedAndroidDevice';

const kinds: readonly SystemSoundKind[] = ['ringtone', 'notification', 'alarm'];

export function SystemSoundsSection(props: { readonly state: SimulatedDeviceState }): ReactElement {
  const latest = (kind: SystemSoundKind) => props.state.systemSounds.filter((s) => s.kind === kind).at(-1);
  return (
    <div data-testid="device-system-sounds">
      {kinds.map((kind) => (
        <div
          key={kind}
          data-system-sound={kind}
          style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {kind}: <bdi>{latest(kind)?.title ?? '(default)'}</bdi>
        </div>
      ))}
    </div>
  );
}
