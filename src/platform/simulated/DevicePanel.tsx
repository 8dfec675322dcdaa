/**
 * The simulated phone's state in a strip docked to the bottom of the window.
 * The app is laid out in the space above the strip, so the panel never covers
 * the app's content, collapsed or open. It lives in its own React root beside
 * the app's, so it never takes part in the app's tree.
 *
 * The panel is a plain container of sections: a new part of the simulated
 * device adds one `DevicePanelSection` to `devicePanelSections`.
 */
import {
  lazy,
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useObservable } from '../observable';
import { watchResize } from '../resize';
import { AdsPanelSection } from './AdsPanelSection';
import { outsideScreenAttribute, stripHeightProperty } from './heldScreen';
import type { SimulatedAndroidDevice, SimulatedDeviceState } from './SimulatedAndroidDevice';
import { SystemSoundsSection } from './SystemSoundsSection';

const shownEvents = 5;
const WallpaperPanelSection = lazy(() => import('./WallpaperPanelSection'));

/** One titled section of the panel. */
export interface DevicePanelSection {
  readonly title: string;
  readonly render: (state: SimulatedDeviceState, device: SimulatedAndroidDevice) => ReactNode;
}

/** The sections of the panel, in order. */
export const devicePanelSections: readonly DevicePanelSection[] = [
  {
    title: 'Device',
    render: (state) => (
      <dl style={{ margin: 0 }}>
        <dt>SDK level</dt>
        <dd data-testid="device-sdk-level">{state.sdkLevel}</dd>
        <dt>Locale</dt>
        <dd data-testid="device-locale">{state.locales.join(', ')}</dd>
      </dl>
    ),
  },
  { title: 'Ads and consent', render: (state, device) => <AdsPanelSection state={state} device={device} /> },
  {
    title: 'Opened links',
    render: (state) => (
      <div data-testid="device-links">
        {state.openedLinks.length === 0
          ? '(none)'
          : state.openedLinks.slice(-shownEvents).map((link, i) => <div key={i}>{link}</div>)}
      </div>
    ),
  },
  {
    title: 'System sounds',
    render: (state) => <SystemSoundsSection state={state} />,
  },
  {
    title: 'Wallpapers',
    render: (state) => (
      <Suspense fallback={null}>
        <WallpaperPanelSection state={state} />
      </Suspense>
    ),
  },
  {
    title: 'Background workers',
    render: (state, device) => (
      <div data-testid="device-workers">
        {state.runningWorkers} running{' '}
        <button type="button" onClick={() => device.fireWorkerTimers()} disabled={state.runningWorkers === 0}>
          Fire timers
        </button>
        <div>
          Promotion service: {state.promotionRecord === null ? 'its demo answer' : 'a record set by a test'}
        </div>
      </div>
    ),
  },
  {
    title: 'Last analytics events',
    render: (state) => {
      const events = state.analyticsCalls.filter((call) => call.method === 'logEvent').slice(-shownEvents);
      return (
        <div data-testid="device-events">
          {events.length === 0
            ? '(none)'
            : events.map((call, i) => <div key={i}>{String(call.args[0])}</div>)}
        </div>
      );
    },
  },
];

const frame: CSSProperties = {
  boxSizing: 'border-box',
  maxHeight: '50vh',
  overflowY: 'auto',
  font: '12px/1.4 monospace',
  color: '#e0e0e0',
  background: '#141414',
  borderTop: '1px solid #555',
};
const toggle: CSSProperties = {
  all: 'unset',
  cursor: 'pointer',
  display: 'block',
  padding: '4px 8px',
  fontWeight: 'bold',
};

export function DevicePanel(props: {
  readonly device: SimulatedAndroidDevice;
  readonly sections?: readonly DevicePanelSection[];
}): ReactElement {
  const { device } = props;
  const state = useObservable(device);
  const [open, setOpen] = useState(false);
  return (
    <div style={frame} data-testid="device-panel">
      <button type="button" style={toggle} aria-expanded={open} onClick={() => setOpen(!open)}>
        {open ? '▾' : '▸'} Simulated Android
      </button>
      {open && (
        <div style={{ padding: '0 8px 6px', display: 'flex', flexWrap: 'wrap', gap: '4px 24px' }}>
          {(props.sections ?? devicePanelSections).map((section) => (
            <section key={section.title} aria-label={section.title}>
              <h2 style={{ font: 'inherit', fontWeight: 'bold', margin: '4px 0' }}>{section.title}</h2>
              {section.render(state, device)}
            </section>
          ))}
        </div>
      )}
    </div>
  );
}

/** Gives `app` the window above `panel`, following the panel's height; answers the undo. */
function dockAbove(app: HTMLElement, panel: HTMLElement): () => void {
  // The app's pages are fixed to the window; a contained box becomes their window instead.
  Object.assign(app.style, { position: 'fixed', top: '0', left: '0', right: '0', contain: 'layout paint' });
  const page = app.ownerDocument.documentElement;
  const follow = () => {
    const height = `${panel.getBoundingClientRect().height}px`;
    app.style.bottom = height;
    // The phone's own windows (a full-screen ad, the consent form) end there too.
    page.style.setProperty(stripHeightProperty, height);
  };
  follow();
  const resized = watchResize(follow);
  resized.observe(panel);
  return () => {
    resized.disconnect();
    page.style.removeProperty(stripHeightProperty);
  };
}

/** The panel docked to the bottom of the window, with the app kept above it. */
function DockedPanel(props: { readonly device: SimulatedAndroidDevice; readonly app: HTMLElement | null }) {
  const dock = useRef<HTMLDivElement | null>(null);
  const { app } = props;
  useLayoutEffect(() => {
    const panel = dock.current;
    if (panel === null || app === null) return;
    return dockAbove(app, panel);
  }, [app]);
  return (
    <div ref={dock} style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 2147483000 }}>
      <DevicePanel device={props.device} />
    </div>
  );
}

/**
 * Mounts the panel in a root of its own at the end of the page's body, docked
 * under `app` (the element the app renders into), which is given the rest of
 * the window.
 */
export function mountDevicePanel(
  device: SimulatedAndroidDevice,
  doc: Document = document,
  app: HTMLElement | null = null,
): Root {
  const host = doc.createElement('div');
  host.id = 'simulated-device-panel';
  host.setAttribute(outsideScreenAttribute, '');
  doc.body.appendChild(host);
  const root = createRoot(host);
  root.render(<DockedPanel device={device} app={app} />);
  return root;
}
