// @vitest-environment happy-dom
import { act, useCallback, useRef, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useResizeEffect } from './useResizeEffect';

// React warns about `act` calls unless this flag is set on the global object.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A ResizeObserver the test drives: `resize(element)` reports a change to the observers watching it. */
class FakeResizeObserver {
  /**
   * The hook creates its observer internally, so this registry is how a test reaches it.
   */
  static readonly all = new Set<FakeResizeObserver>();
  readonly watched = new Set<Element>();
  constructor(private readonly callback: () => void) {
    FakeResizeObserver.all.add(this);
  }
  observe(target: Element): void {
    this.watched.add(target);
  }
  disconnect(): void {
    this.watched.clear();
  }
  static resize(target: Element): void {
    // A disconnected observer stays in `all` but watches nothing, so it is passed over here.
    for (const observer of FakeResizeObserver.all) if (observer.watched.has(target)) observer.callback();
  }
}

afterEach(() => {
  // The registry is static and would otherwise carry observers from one test into the next.
  FakeResizeObserver.all.clear();
  vi.unstubAllGlobals();
});

function Box(props: { readonly measured: string[]; readonly withChildren?: boolean }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const { measured } = props;
  // The hook's effect depends on `measure`, so a new function on each render would rerun the
  // effect and add extra measurements. Tests must therefore keep passing the same array.
  const measure = useCallback((element: HTMLDivElement) => measured.push(element.id), [measured]);
  useResizeEffect(box, measure, props.withChildren);
  return (
    <div id="box" ref={box}>
      <span id="child" />
    </div>
  );
}

async function mount(view: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  // `act` flushes the layout effect, so the first measurement is already recorded when `mount`
  // resolves.
  await act(async () => root.render(view));
  const find = (id: string) => container.querySelector(`#${id}`)!;
  return { find, unmount: () => act(async () => root.unmount()) };
}

describe('useResizeEffect', () => {
  it('measures at once, again on each change of size, and no more once unmounted', async () => {
    // The stub has to come before mounting, because `watchResize` looks the global up when the
    // effect runs.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const measured: string[] = [];
    const view = await mount(<Box measured={measured} />);
    const box = view.find('box');
    expect(measured).toEqual(['box']);
    FakeResizeObserver.resize(box);
    // Without `withChildren` the span is not observed, so the second entry comes from the box
    // alone.
    FakeResizeObserver.resize(view.find('child'));
    expect(measured).toEqual(['box', 'box']);
    await view.unmount();
    FakeResizeObserver.resize(box);
    expect(measured).toEqual(['box', 'box']);
  });

  it('with its children follows a child, one added later too', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const measured: string[] = [];
    const view = await mount(<Box measured={measured} withChildren />);
    FakeResizeObserver.resize(view.find('child'));
    expect(measured).toEqual(['box', 'box']);
    const late = document.createElement('p');
    // Adding the paragraph triggers the hook's mutation observer, which observes the children
    // again and measures: the third entry. Resizing the paragraph afterwards gives the fourth.
    await act(async () => {
      view.find('box').appendChild(late);
      // The mutation observer reports on a microtask.
      await Promise.resolve();
    });
    expect(measured).toEqual(['box', 'box', 'box']);
    FakeResizeObserver.resize(late);
    expect(measured).toEqual(['box', 'box', 'box', 'box']);
    await view.unmount();
  });

  it('measures once where the browser has no ResizeObserver', async () => {
    // With no constructor `watchResize` returns a watch that does nothing, yet the effect still
    // measures once by itself.
    vi.stubGlobal('ResizeObserver', undefined);
    const measured: string[] = [];
    const view = await mount(<Box measured={measured} />);
    expect(measured).toEqual(['box']);
    await view.unmount();
  });
});
