// @vitest-environment happy-dom
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, settle } from '../../test-utils';
import { lazyWithFallback } from './lazyWithFallback';

function Loaded(props: { readonly name: string }) {
  return <p data-drawn="loaded">{props.name}</p>;
}
function Fallback(props: { readonly name: string }) {
  return <p data-drawn="fallback">{props.name}</p>;
}

async function draw(View: ComponentType<{ readonly name: string }>) {
  const rendered = await render(
    <Suspense fallback={<p data-drawn="waiting" />}>
      <View name="card" />
    </Suspense>,
  );
  await vi.waitFor(async () => {
    await settle();
    // The Suspense placeholder carries `data-drawn` too, so the selector names the two final
    // values; a bare attribute match would end the wait on "waiting".
    expect(rendered.container.querySelector('[data-drawn="loaded"], [data-drawn="fallback"]')).not.toBeNull();
  });
  const drawn = rendered.container.querySelector('[data-drawn]');
  const result = { kind: drawn?.getAttribute('data-drawn'), text: drawn?.textContent };
  // Unmounted so that a second `draw` of the same `View` mounts it anew.
  rendered.unmount();
  return result;
}

describe('lazyWithFallback', () => {
  it('draws the loaded component once its code arrives', async () => {
    const View = lazyWithFallback(async () => ({ default: Loaded }), Fallback);
    expect(await draw(View)).toEqual({ kind: 'loaded', text: 'card' });
  });

  // The catch turns the rejection into a resolved module holding the fallback. `React.lazy` keeps
  // that result, so the second mount draws it without calling `load`.
  it('draws the fallback with the same props when the code cannot be fetched, without asking again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Loaded }>>()
      .mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const View = lazyWithFallback(load, Fallback);
    expect(await draw(View)).toEqual({ kind: 'fallback', text: 'card' });
    expect(await draw(View)).toEqual({ kind: 'fallback', text: 'card' });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
