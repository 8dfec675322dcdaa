// @vitest-environment happy-dom
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { ValueStream } from './streams';
import { useObservable } from './useObservable';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Counts {
  readonly shown: number;
  readonly other: number;
}

class CountsStream extends ValueStream<Counts> {
  set(next: Counts): void {
    this.add(next);
  }
}

/** Renders `view` (again on `rerender`); `text` is what it draws now. */
async function mount(view: () => ReactElement) {
  const container = document.createElement('div');
  const root = createRoot(container);
  const rerender = () => act(async () => root.render(view()));
  await rerender();
  return {
    rerender,
    text: () => container.textContent ?? '',
    unmount: () => act(async () => root.unmount()),
  };
}

describe('useObservable with a slice', () => {
  it('re-renders for a change of its slice only, under identity or the given equality', async () => {
    const cubit = new CountsStream({ shown: 1, other: 0 });
    let renders = 0;
    let parity = 0;
    function Shown(): ReactElement {
      renders++;
      const shown = useObservable(cubit, (s) => s.shown);
      return <span>{shown}</span>;
    }
    function Parity(): ReactElement {
      parity++;
      const odd = useObservable(
        cubit,
        (s) => ({ odd: s.shown % 2 === 1 }),
        (a, b) => a.odd === b.odd,
      );
      return <b>{odd.odd ? 'odd' : 'even'}</b>;
    }
    const view = await mount(() => (
      <>
        <Shown />
        <Parity />
      </>
    ));
    expect([view.text(), renders, parity]).toEqual(['1odd', 1, 1]);

    await act(async () => cubit.set({ shown: 1, other: 5 }));
    expect([view.text(), renders, parity]).toEqual(['1odd', 1, 1]);
    await act(async () => cubit.set({ shown: 3, other: 5 }));
    expect([view.text(), renders, parity]).toEqual(['3odd', 2, 1]);
    await act(async () => cubit.set({ shown: 4, other: 5 }));
    expect([view.text(), renders, parity]).toEqual(['4even', 3, 2]);
    await view.unmount();
  });

  it('follows a new holder handed to it', async () => {
    const first = new CountsStream({ shown: 1, other: 0 });
    const second = new CountsStream({ shown: 1, other: 0 });
    let holder = first;
    function Shown(): ReactElement {
      const shown = useObservable(holder, (s) => s.shown);
      return <span>{shown}</span>;
    }
    const view = await mount(() => <Shown />);
    holder = second;
    await view.rerender();
    await act(async () => second.set({ shown: 7, other: 0 }));
    expect(view.text()).toBe('7');
    await act(async () => first.set({ shown: 9, other: 0 }));
    expect(view.text()).toBe('7');
    await view.unmount();
  });
});
