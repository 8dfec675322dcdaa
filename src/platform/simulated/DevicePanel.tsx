/**
 * A small collapsible overlay in the bottom-left corner showing the simulated
 * phone's state. It lives in its own React root beside the app's, so it never
 * takes part in the app's tree.
 */
import { useState, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AdsPanelSection } from './AdsPanelSection';
import type { SimulatedAndroidDevice } from './SimulatedAndroidDevice';

const shownEvents = 5;

const frame: CSSProperties = {
  position: 'fixed',
  left: 8,
  bottom: 8,
  zIndex: 2147483000,
  maxWidth: 280,
  font: '12px/1.4 monospace',
  color: '#e0e0e0',
  background: 'rgba(20, 20, 20, 0.88)',
  border: '1px solid #555',
  borderRadius: 6,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.5)',
};
const toggle: CSSProperties = {
  all: 'unset',
  cursor: 'pointer',
  display: 'block',
  padding: '4px 8px',
  fontWeight: 'bold',
};

export function DevicePanel(props: { readonly device: SimulatedAndroidDevice }): ReactElement {
  const { device } = props;
  const state = useSyncExternalStore(
    (listener) => device.subscribe(listener),
    () => device.state,
  );
  const [open, setOpen] = useState(false);
  const events = state.analyticsCalls.filter((call) => call.method === 'logEvent').slice(-shownEvents);
  return (
    <div style={frame} data-testid="device-panel">
      <button type="button" style={toggle} aria-expanded={open} onClick={() => setOpen(!open)}>
        {open ? '▾' : '▸'} Simulated Android
      </button>
      {open && (
        <dl style={{ margin: 0, padding: '0 8px 6px' }}>
          <dt>SDK level</dt>
          <dd data-testid="device-sdk-level">{state.sdkLevel}</dd>
          <dt>Locale</dt>
          <dd data-testid="device-locale">{state.locales.join(', ')}</dd>
          <AdsPanelSection device={device} />
          <dt>Last analytics events</dt>
          <dd data-testid="device-events">
            {events.length === 0
              ? '(none)'
              : events.map((call, i) => <div key={i}>{String(call.args[0])}</div>)}
          </dd>
        </dl>
      )}
    </div>
  );
}

/** Mounts the panel in a root of its own at the end of the page's body. */
export function mountDevicePanel(device: SimulatedAndroidDevice, doc: Document = document): Root {
  const host = doc.createElement('div');
  host.id = 'simulated-device-panel';
  doc.body.appendChild(host);
  const root = createRoot(host);
  root.render(<DevicePanel device={device} />);
  return root;
}
