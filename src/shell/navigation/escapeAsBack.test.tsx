// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppBarAction } from '../../model';
import { AppDrawer } from '../../model';
import { ActivityScaffold } from '../frame/ActivityScaffold';
import { buildAppBarActions } from '../frame/buildAppBarActions';
import { PageTheme } from '../frame/PageTheme';
import {
  fixtureAppConfig,
  fixtureCatalogue,
  fixtureScheme,
  pageTheme,
  soundBoardConfig,
} from '../testFixtures';
import { click, renderPage, settle } from '../../test-utils';
import { bindEscapeToBack } from './escapeAsBack';

/**
 * Set by `pageWith` and run after the test even when an expectation failed, so no key listener
 * stays on the shared document. It is reset afterwards, so a page is not unmounted a second time
 * by a later test.
 */
let cleanup: (() => Promise<void>) | undefined;
afterEach(async () => {
  await cleanup?.();
  cleanup = undefined;
});

/** A page over the one below it, drawn by its navigator, with Escape bound to it. */
async function pageWith(
  view: () => React.ReactElement,
  config = fixtureAppConfig(fixtureCatalogue().activities),
) {
  // With `below` the stack starts with two routes, so a Back has something to pop.
  const rendered = await renderPage(view, { below: true, config });
  const unbind = bindEscapeToBack(document, rendered.navigator);
  cleanup = async () => {
    unbind();
    await rendered.unmount();
  };
  return rendered;
}

/** Presses Escape with the focus on `target` (the document's body when nothing has it). */
async function pressEscape(target: Element, init: KeyboardEventInit = {}): Promise<KeyboardEvent> {
  // It must bubble to reach the listener on the document, and be cancelable for `defaultPrevented`
  // to tell whether the key was taken. `init` is spread last, so a case can replace even the key.
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
  await act(async () => {
    target.dispatchEvent(event);
  });
  return event;
}

describe('Escape as Back', () => {
  it("is the top route's back press: its handlers first, then the pop", async () => {
    const page = await pageWith(() => <p data-body="">body</p>);
    const route = page.navigator.top!;
    let refuse = true;
    // A handler that answers false refuses the pop: while `refuse` is true the page stays.
    page.navigator.addBackPressHandler(route, () => !refuse);
    const refused = await pressEscape(page.container.querySelector('[data-body]')!);
    // The key counts as used even when the page refuses, because the default is prevented before
    // the navigator is asked.
    expect(refused.defaultPrevented).toBe(true);
    expect(page.navigator.routes).toHaveLength(2);
    refuse = false;
    // The body lies outside every route element but is accepted too, as the place where keys go
    // when nothing has the focus.
    await pressEscape(document.body);
    expect(page.navigator.routes.map((r) => r.name)).toEqual(['/below']);
  });

  it.each<[string, KeyboardEventInit]>([
    ['a held key', { repeat: true }],
    ['Ctrl', { ctrlKey: true }],
    ['Alt', { altKey: true }],
    ['Meta', { metaKey: true }],
    ['Shift', { shiftKey: true }],
    ['a key an input method is composing', { isComposing: true }],
    ['another key', { key: 'Backspace' }],
  ])('does nothing for %s', async (_, init) => {
    // The target lies in a page and the stack could pop, so only the condition on the key itself
    // can stop the press in these cases.
    const page = await pageWith(() => <p data-body="">body</p>);
    const event = await pressEscape(page.container.querySelector('[data-body]')!, init);
    expect(page.navigator.routes).toHaveLength(2);
    expect(event.defaultPrevented).toBe(false);
  });

  it('leaves a key that a view handled, or one typed outside the pages, alone', async () => {
    const page = await pageWith(() => <p data-body="">body</p>);
    const body = page.container.querySelector('[data-body]')!;
    // This listener sits below the document in the bubbling path, so it runs first and the binding
    // finds the default already prevented.
    body.addEventListener('keydown', (event) => event.preventDefault());
    await pressEscape(body);
    const outside = document.createElement('div');
    document.body.appendChild(outside);
    try {
      // The element is attached to the body but has no `data-route` ancestor and is not the body
      // itself, so the key is not taken for a page's.
      await pressEscape(outside);
    } finally {
      outside.remove();
    }
    expect(page.navigator.routes).toHaveLength(2);
  });

  it('does nothing on the first page, and leaves the key to others there', async () => {
    const page = await pageWith(() => <p data-body="">body</p>);
    // Leaves one route, so `canPop` is false and the binding returns before it prevents the
    // default.
    page.navigator.pop();
    await settle();
    const event = await pressEscape(document.body);
    expect(page.navigator.routes.map((r) => r.name)).toEqual(['/below']);
    expect(event.defaultPrevented).toBe(false);
  });

  it('closes an open drawer alone: the drawer takes the key, and Back pops it the same', async () => {
    const drawer = new AppDrawer(
      [],
      'Header',
      '',
      fixtureScheme,
      {},
      { size: 24, color: 0xff000000, opacity: 1 },
    );
    const page = await pageWith(
      () => (
        <ActivityScaffold config={soundBoardConfig('/s', { navigationButton: 'drawer' })}>
          <p>body</p>
        </ActivityScaffold>
      ),
      fixtureAppConfig(fixtureCatalogue().activities, { drawer }),
    );
    for (const close of ['Escape', 'Back'] as const) {
      await click(page.container.querySelector('[aria-label="Open navigation menu"]'));
      await vi.waitFor(() => expect(page.container.querySelector('[data-app-drawer]')).not.toBeNull());
      // The open drawer is a route of its own on top of the two pages, so one Back has to remove
      // exactly that one.
      expect(page.navigator.routes.map((r) => r.kind)).toEqual(['page', 'page', 'popup']);
      if (close === 'Escape') await pressEscape(page.container.querySelector('[data-app-drawer]')!);
      else await act(async () => void page.navigator.maybePop());
      // Two pages left means the press that closed the drawer did not also pop the page under it.
      expect(
        page.navigator.routes.map((r) => r.kind),
        close,
      ).toEqual(['page', 'page']);
    }
  });

  it('closes an open overflow menu alone, with Escape or Back; the next one leaves the page', async () => {
    // Four actions are enough to overflow: the menu is expected to list two of them.
    const actions: AppBarAction[] = [0, 1, 2, 3].map((n) => ({
      key: `a${n}`,
      inlineView: () => <button>{`inline ${n}`}</button>,
      menuEntry: () => ({ label: `entry ${n}`, value: () => {} }),
    }));
    const page = await pageWith(() => (
      <PageTheme theme={pageTheme}>{buildAppBarActions('ctx', actions)}</PageTheme>
    ));
    // Searches the whole document rather than the page's container, and anew on each call, since
    // the menu is opened afresh in each round.
    const entries = () => document.querySelectorAll('[role="menuitem"]');
    for (const close of ['Escape', 'Back'] as const) {
      await click(page.container.querySelector('[aria-label="More options"]'));
      await vi.waitFor(() => expect(entries()).toHaveLength(2));
      if (close === 'Escape') await pressEscape(entries()[0]!);
      else await act(async () => void page.navigator.maybePop());
      await vi.waitFor(() => expect(document.querySelector('[role="menu"]')).toBeNull());
      expect(page.navigator.routes, close).toHaveLength(2);
    }
    // With no menu open the same key reaches the page: two routes become one.
    await pressEscape(document.body);
    expect(page.navigator.routes).toHaveLength(1);
  });
});
