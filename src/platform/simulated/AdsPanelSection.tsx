/**
 * The device panel's ads and consent section: the consent status, the ad
 * network's fill and latency, a failing "deleteTCString", and a count of
 * what the network did.
 */
import type { ReactElement } from 'react';
import type { ConsentStatus } from '../consent/ConsentSdk';
import type { SimulatedAndroidDevice, SimulatedDeviceState } from './SimulatedAndroidDevice';

/**
 * The type rejects a misspelt status but does not notice a missing one, so a status added to
 * `ConsentStatus` must be added here as well to be selectable.
 */
const statuses: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

/**
 * Keeps no state of its own: each control shows a field of `state` and passes a change to a setter
 * of `device`. The new value shows up only when the parent renders again with the device's next
 * state, so both props must belong to the same device.
 */
export function AdsPanelSection(props: {
  readonly state: SimulatedDeviceState;
  readonly device: SimulatedAndroidDevice;
}): ReactElement {
  const { device, state } = props;
  // Goes through the whole event log on each render and needs both format and kind to match.
  // Banners and interstitials are counted by impression, so one that loaded but was not shown adds
  // nothing.
  const count = (format: string, kind: string) =>
    state.adEvents.filter((event) => event.format === format && event.kind === kind).length;
  return (
    <dl data-testid="device-ads" style={{ margin: 0 }}>
      <dt>Consent</dt>
      <dd>
        <select
          aria-label="Consent status"
          value={state.consentStatus}
          onChange={(event) => device.setConsentStatus(event.target.value as ConsentStatus)}
        >
          {statuses.map((status) => (
            <option key={status}>{status}</option>
          ))}
        </select>
        <label style={{ display: 'block' }}>
          <input
            type="checkbox"
            checked={state.deleteTCStringFails}
            onChange={(event) => device.setDeleteTCStringFails(event.target.checked)}
          />{' '}
          deleteTCString fails
        </label>
      </dd>
      <dt>Ad network</dt>
      <dd>
        <label style={{ display: 'block' }}>
          <input
            type="checkbox"
            checked={state.adFill}
            onChange={(event) => device.setAdFill(event.target.checked)}
          />{' '}
          fill
        </label>
        <label style={{ display: 'block' }}>
          latency{' '}
          <input
            type="number"
            min={0}
            step={100}
            style={{ width: 64 }}
            aria-label="Ad latency in ms"
            value={state.adLatencyMs}
            onChange={(event) => {
              // An emptied field converts to 0, which passes the check and sets no latency. A
              // negative number such as -100 is dropped before it reaches the device.
              const ms = Number(event.target.value);
              if (Number.isFinite(ms) && ms >= 0) device.setAdLatency(ms);
            }}
          />{' '}
          ms
        </label>
        <div data-testid="device-ad-counts">
          banner {count('banner', 'impression')} · interstitial {count('interstitial', 'impression')} · native{' '}
          {count('native', 'loaded')} / failed {count('native', 'failed')}
        </div>
      </dd>
    </dl>
  );
}
