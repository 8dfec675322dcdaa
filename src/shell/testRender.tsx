/** Rendering for the shell's component tests (happy-dom). */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { testContexts, TestProviders } from './testProviders';

// React reads this global to learn that the environment supports act; without it, updates under
// act log warnings. Importing the module is enough to set it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Rendered {
  readonly container: HTMLElement;
  rerender(element: ReactElement): Promise<void>;
  unmount(): Promise<void>;
}

/** Renders `element` inside the root view's contexts (quiet stand-ins unless the element brings its own). */
export async function render(element: ReactElement): Promise<Rendered> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const contexts = testContexts();
  const provided = (inner: ReactElement) => <TestProviders contexts={contexts}>{inner}</TestProviders>;
  let root: Root | undefined;
  await act(async () => {
    root = createRoot(container);
    root.render(provided(element));
  });
  return {
    container,
    rerender: async (next) => {
      await act(async () => root!.render(provided(next)));
    },
    unmount: async () => {
      await act(async () => root!.unmount());
      container.remove();
    },
  };
}

/** Runs a change and lets React and pending promises settle. */
export async function settle(change: () => unknown = () => {}): Promise<void> {
  await act(async () => {
    await change();
    // A timer fires after the promise callbacks already queued, and waiting inside act flushes the
    // updates they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export async function click(element: Element | null | undefined): Promise<void> {
  // Accepting null lets a test pass a query result straight in and fail here when nothing matched.
  if (element === null || element === undefined) throw new Error('Nothing to click');
  await settle(() => (element as HTMLElement).click());
}
