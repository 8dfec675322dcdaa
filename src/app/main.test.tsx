// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as generated from '../generated';
import type { SimulatedAndroidDevice } from '../platform/simulated';
import { createBrowserHost } from '../platform';
import { createSimulatedAndroidHost } from '../platform/simulated';
import { AppLifecycle } from '../platform';
import { RecordingCrashReporter, type CrashClient } from '../services';
import { main, pagePorts } from './main';
import { attachSimulatedPhoneTools } from './simulatedPhone';
import type { StartupPorts } from './startup';
import { act, settle } from '../test-utils';

describe('the page ports', () => {
  // The device global and the body belong to the one window this file runs in. Left over, they
  // would break the browser-host case below, which expects neither a device nor a panel.
  afterEach(() => {
    delete window.__simulatedDevice;
    document.body.innerHTML = '';
  });

  it('expose the simulated phone and mount its panel on the simulated host', async () => {
    const host = createSimulatedAndroidHost();
    // The attacher passed as the second argument comes back as `attachHostTools`, so this runs it
    // the way start-up does. The act scope lets the renders it starts finish before the lookups
    // below.
    await act(async () => pagePorts(host, attachSimulatedPhoneTools).attachHostTools(host));
    expect(window.__simulatedDevice).toBe(host.device);
    expect(document.getElementById('simulated-device-panel')).not.toBeNull();
  });

  it('take the first screen away when the root view breaks before its first frame', async () => {
    const element = document.createElement('div');
    // The attribute has to match the selector that `renderRoot` builds from
    // `firstScreenAttribute`; otherwise nothing would be removed and the wait below would time
    // out.
    element.innerHTML = '<div data-first-screen=""></div>';
    document.body.append(element);
    const reported: unknown[] = [];
    // `reportUncaught` prefers a global `reportError` and falls back to the console, so stubbing
    // the global is enough to collect what reaches the page.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const broken = new Error('broken view');
    function Broken(): never {
      throw broken;
    }
    // Rendered as the page renders it, not inside a test's act scope (which keeps errors for itself).
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      pagePorts(createBrowserHost()).renderRoot(element, <Broken />);
      // `renderRoot` returns before it renders: it waits for the first screen's paint and then
      // renders in a transition. The removal therefore has to be polled for.
      await vi.waitFor(() => expect(element.querySelector('[data-first-screen]')).toBeNull());
      expect(reported).toContain(broken);
    } finally {
      // The flag and the stubbed global outlive this test, so both are put back even when an
      // expectation throws.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
      vi.unstubAllGlobals();
    }
  });

  it('add nothing to the page on the browser host', () => {
    pagePorts().attachHostTools(createBrowserHost());
    // The default ports attach nothing at all, so the real attacher is also called directly to
    // show that it leaves a browser host's page alone.
    attachSimulatedPhoneTools(createBrowserHost());
    expect(window.__simulatedDevice).toBeUndefined();
    expect(document.getElementById('simulated-device-panel')).toBeNull();
  });

  it('set the analytics SDK up in order and log "v3-app-launch" once the root view runs', async () => {
    const host = createSimulatedAndroidHost();
    const device = host.device as SimulatedAndroidDevice;
    // Holds one entry for each `renderRoot` call: the number of analytics calls already made at
    // that moment.
    const callsWhenRendered: number[] = [];
    const ports: StartupPorts = {
      ...pagePorts(host),
      // A detached element is enough, because the replaced `renderRoot` below draws nothing. It
      // must not be null, which would end the start-up.
      rootElement: () => document.createElement('div'),
      crashClient: { start: async (_, runner) => runner(), configureScope: () => {} },
      // The backend fails on purpose: the analytics sequence below has to come out whole without
      // it.
      startBackend: () => Promise.reject(new Error('no backend in this test')),
      renderRoot: () => callsWhenRendered.push(device.analytics.calls.length),
    };
    await main(() => ports);
    // `main` completes once the crash client's start has returned, which does not wait for the
    // analytics set-up, so the remaining work is given time to run.
    await settle();
    const { packageName, projectId } = generated.accountSettings;
    // A single zero proves two things: the root view was rendered once, and no analytics call came
    // before it.
    expect(callsWhenRendered).toEqual([0]);
    // The whole list is compared, so an extra, missing or reordered SDK call fails here, as does
    // an event logged before the set-up calls.
    expect(device.analytics.calls.map((call) => [call.method, ...call.args])).toEqual([
      ['createBuilder'],
      ['build', generated.accountSettings.analyticsKeyAndroid],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', projectId],
      ['setVersionName', '2.64.13'],
      ['logEvent', 'v3-app-launch', { builderVersion: '2.64.13', packageName, projectId }],
    ]);
  });
});

describe('main', () => {
  const quietClient: CrashClient = { start: async (_, runner) => runner(), configureScope: () => {} };

  // Each row fails at a different point inside the `try` of `main`: `launch` finds no root
  // element, the ports function throws synchronously, or the promise it returned rejects.
  it.each<[string, () => StartupPorts | Promise<StartupPorts>]>([
    ['in start-up', () => ({ ...pagePorts(), rootElement: () => null })],
    [
      'while its ports are made',
      () => {
        throw new Error('no ports');
      },
    ],
    ['when its ports fail to load', () => Promise.reject(new Error('no phone'))],
  ])('reports a failure %s to its own crash reporter instead of leaving it to the page', async (_, ports) => {
    const reporter = new RecordingCrashReporter();
    // The promise must fulfil: `main` reports the error and returns, so the page sees no unhandled
    // rejection.
    await expect(main(ports, { client: quietClient, reporter })).resolves.toBeUndefined();
    expect(reporter.captured).toEqual([
      { error: expect.any(Error), hint: { exception: 'Error when starting the app' } },
    ]);
  });

  it("hands its crash reporting to the ports and binds the ports' lifecycle to the page", async () => {
    const reporter = new RecordingCrashReporter();
    const crash = { client: quietClient, reporter };
    const lifecycle = new AppLifecycle();
    let handed: unknown;
    // The null root element cuts the launch short, which does no harm here: `main` binds the
    // lifecycle before it launches, so the binding is already in place.
    await main((given) => {
      handed = given;
      return { ...pagePorts(), lifecycle, rootElement: () => null };
    }, crash);
    expect(handed).toBe(crash);
    // A `visibilitychange` event carries no state of its own, so the getter is mocked for the
    // listener to read.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      expect(lifecycle.state).toBe('paused');
    } finally {
      // The mock goes first and the event second, so that the listener reads the real, visible
      // state and the lifecycle returns to resumed.
      visibility.mockRestore();
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(lifecycle.state).toBe('resumed');
  });
});
