// @vitest-environment happy-dom
import { act, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ValueStream } from '../../platform';
import { render } from '../../test-utils';
import { useHolderListener } from './useHolderListener';
import { useStillMounted } from './useStillMounted';

function Listener(props: {
  readonly holder: ValueStream<number>;
  readonly label: string;
  readonly heard: string[];
}): ReactElement {
  // Each render passes a new closure, so the label in a message tells which render's listener was
  // called.
  useHolderListener(props.holder, (next, previous) =>
    props.heard.push(`${props.label}: ${previous} -> ${next}`),
  );
  return <span />;
}

describe('useHolderListener', () => {
  it('tells the latest listener each later state with the one before, until unmounted', async () => {
    const holder = new ValueStream(1);
    const heard: string[] = [];
    const view = await render(<Listener holder={holder} label="a" heard={heard} />);
    act(() => holder.add(2));
    // The holder is the same, so the subscription and its remembered state 2 survive; just the
    // listener is swapped, which gives `b: 2 -> 3`.
    await view.rerender(<Listener holder={holder} label="b" heard={heard} />);
    act(() => holder.add(3));
    await view.unmount();
    // Unmounting has unsubscribed, so this state reaches no listener.
    holder.add(4);
    expect(heard).toEqual(['a: 1 -> 2', 'b: 2 -> 3']);
  });

  it('leaves a replaced holder and starts from the new one’s current state', async () => {
    const first = new ValueStream(1);
    const second = new ValueStream(10);
    const heard: string[] = [];
    const view = await render(<Listener holder={first} label="x" heard={heard} />);
    await view.rerender(<Listener holder={second} label="x" heard={heard} />);
    act(() => {
      // The new holder made the effect run again: it left `first` and took 10 from `second` as the
      // previous state, so this 2 goes unheard.
      first.add(2);
      second.add(11);
    });
    expect(heard).toEqual(['x: 10 -> 11']);
  });
});

describe('useStillMounted', () => {
  it('answers true while mounted and false once unmounted, through the same function', async () => {
    const answers: (() => boolean)[] = [];
    function Probe(): ReactElement {
      // Keeps the function from each render so that their identity can be compared.
      answers.push(useStillMounted());
      return <span />;
    }
    const view = await render(<Probe />);
    await view.rerender(<Probe />);
    const [first, second] = answers;
    expect(first).toBe(second);
    expect(first?.()).toBe(true);
    await view.unmount();
    // The function reads a ref when called, so even one obtained at the first render sees the
    // unmount.
    expect(first?.()).toBe(false);
  });
});
