// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserHost, createSimulatedAndroidHost } from '../platform';
import { pagePorts } from './main';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the page ports', () => {
  afterEach(() => {
    delete window.__simulatedDevice;
    document.body.innerHTML = '';
  });

  it('expose the simulated phone and mount its panel on the simulated host', async () => {
    const host = createSimulatedAndroidHost();
    await act(async () => pagePorts().attachHostTools(host));
    expect(window.__simulatedDevice).toBe(host.device);
    expect(document.getElementById('simulated-device-panel')).not.toBeNull();
  });

  it('add nothing to the page on the browser host', () => {
    pagePorts().attachHostTools(createBrowserHost());
    expect(window.__simulatedDevice).toBeUndefined();
    expect(document.getElementById('simulated-device-panel')).toBeNull();
  });
});
