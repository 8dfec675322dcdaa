// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { useEffect, type ReactElement } from 'react';
import type { ActivityConfig } from '../../model';
import { PageTheme } from '../frame/PageTheme';
import type { AppNavigator } from '../navigation/AppNavigator';
import { bindEscapeToBack } from '../navigation/escapeAsBack';
import type { NavigationMiddleware } from '../navigation/NavigationMiddleware';
import { provideNavigationMiddleware } from '../navigation/navigationMiddlewareProvider';
import { overrideWith } from '../../state';
import { galleryConfig, pageTheme } from '../testFixtures';
import { click, renderPage, settle } from '../../test-utils';
import { SearchBarSlot } from './SearchBarSlot';
import {
  CloseSearch,
  OpenSearch,
  SearchClosed,
  SearchModeController,
  SearchOpen,
} from './SearchModeController';
import { SearchModeScope, SearchResultsScope, useSearchModeController } from './searchScopes';
import {
  SearchResultItem,
  SearchResults,
  SearchResultsController,
  SearchResultsFailed,
  SearchResultsShown,
  type SearchResultsState,
} from './SearchResultsController';
import { DashboardSearchResultsView, SearchResultsView, searchResultTitle } from './SearchResultsView';

// Exercises the search from the bare controller with a plain input up to whole pages with a
// navigator. The page tests take the live controller out of the React tree through a probe
// component, send it events, and then check its state, the focused element and the route stack.
// Actions on a rendered page are awaited before the checks, because the slot answers a back press
// from the state it last rendered.
describe('SearchModeController', () => {
  it('hands its one focus node from state to state and focuses the field while open', () => {
    const controller = new SearchModeController();
    const node = controller.state.focusNode;
    const input = document.createElement('input');
    document.body.appendChild(input);
    // Attached before the opening, so the focus request is met at once and no pending request is
    // left over.
    node.attach(input);
    controller.add(new OpenSearch());
    expect(controller.state).toBeInstanceOf(SearchOpen);
    expect(controller.state.focusNode).toBe(node);
    expect(document.activeElement).toBe(input);
    controller.add(new CloseSearch());
    expect(controller.state).toBeInstanceOf(SearchClosed);
    expect(controller.state.focusNode).toBe(node);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('keeps a focus request until the field is attached, and changes nothing on a second close', () => {
    const controller = new SearchModeController();
    const seen: unknown[] = [];
    controller.subscribe((state) => seen.push(state));
    controller.add(new CloseSearch());
    controller.add(new CloseSearch());
    // Each close emits a closed state holding the same focus node, and such states are equal by
    // their fields. Two closes therefore leave a single entry in the log.
    expect(seen).toHaveLength(1);
    controller.add(new OpenSearch());
    const input = document.createElement('input');
    document.body.appendChild(input);
    // The opening found no element, so the node kept the request; attaching the input is what
    // focuses it.
    controller.state.focusNode.attach(input);
    expect(document.activeElement).toBe(input);
    controller.close();
    // A closed controller ignores events, so the state stays at the `SearchOpen` it had when it
    // was closed instead of turning into `SearchClosed`.
    controller.add(new CloseSearch());
    expect(controller.state).toBeInstanceOf(SearchOpen);
    input.remove();
  });
});

/** A page with only a search slot; hands its controller to the test. */
function SearchPage(props: { readonly onController: (c: SearchModeController) => void }): ReactElement {
  // The probe sits in the same scope as the slot, so the test receives the very controller the
  // slot listens to.
  return (
    <PageTheme theme={pageTheme}>
      <SearchModeScope>
        <ControllerProbe onController={props.onController} />
        <SearchBarSlot onQuery={() => {}} height={56} />
      </SearchModeScope>
    </PageTheme>
  );
}
function ControllerProbe(props: { readonly onController: (c: SearchModeController) => void }): null {
  const controller = useSearchModeController();
  // The controller is handed out after the commit, not during the render. New props run the effect
  // again, which just hands over the same controller once more.
  useEffect(() => {
    props.onController(controller);
  }, [controller, props]);
  return null;
}

describe('closeSearchOnBack', () => {
  // `below: true` puts another route under the page: the stack holds two routes while the page is
  // open and one after it has popped.
  async function searchPage() {
    let controller: SearchModeController | undefined;
    const page = await renderPage(() => <SearchPage onController={(c) => (controller = c)} />, {
      below: true,
    });
    // A function rather than a value, so each call reads what the probe handed over last.
    return { page, controller: () => controller! };
  }

  it.each([
    ['the app bar back button', (n: { maybePop(): boolean }) => n.maybePop()],
    ['the browser back action', (n: { popToDepth(d: number): boolean }) => n.popToDepth(0)],
  ] as const)('%s: a closed search lets the page pop at once', async (_name, back) => {
    const { page, controller } = await searchPage();
    const added: unknown[] = [];
    // The original method is bound before the instance's own `add` replaces it. The slot calls
    // `add` on this same object, so its events are recorded and still take effect.
    const add = controller().add.bind(controller());
    controller().add = (event) => {
      added.push(event);
      add(event);
    };
    await settle(() => back(page.navigator as never));
    // The back handler sends `CloseSearch` even when the search is already closed; only its
    // answer, taken from the last rendered state, lets the page pop.
    expect(added).toEqual([new CloseSearch()]);
    expect(page.navigator.routes).toHaveLength(1);
  });

  it.each([
    ['the app bar back button', (n: { maybePop(): boolean }) => n.maybePop()],
    ['the browser back action', (n: { popToDepth(d: number): boolean }) => n.popToDepth(0)],
  ] as const)('%s: an open search is closed first, the next press pops', async (_name, back) => {
    const { page, controller } = await searchPage();
    // The slot must have rendered the open state before the back press. Until then its remembered
    // state is still the closed one, and the page would pop straight away.
    await settle(() => controller().add(new OpenSearch()));
    expect(page.container.querySelector('[data-search-visible]')!.getAttribute('data-search-visible')).toBe(
      'true',
    );
    let popped: boolean | undefined;
    await settle(() => (popped = back(page.navigator as never)));
    expect(popped).toBe(false);
    expect(controller().state).toBeInstanceOf(SearchClosed);
    expect(page.navigator.routes).toHaveLength(2);
    expect(page.container.querySelector('[data-search-visible]')!.getAttribute('data-search-visible')).toBe(
      'false',
    );
    // By now the slot has rendered the closed state, so the same handler answers true and the
    // stack goes from two routes to one.
    await settle(() => (popped = back(page.navigator as never)));
    expect(popped).toBe(true);
    expect(page.navigator.routes).toHaveLength(1);
  });

  it('Escape in the open field closes the search first, as Back does; the next one pops the page', async () => {
    const { page, controller } = await searchPage();
    // The binding is on the document, which the other tests in this file share, so it is removed
    // in `finally` even when a check fails.
    const unbind = bindEscapeToBack(document, page.navigator);
    try {
      await settle(() => controller().add(new OpenSearch()));
      // The field is loaded lazily, so the focus request waits in the node until the input is
      // attached.
      await vi.waitFor(() => expect(document.activeElement?.tagName).toBe('INPUT'));
      // The target is looked up at each press, since the first press takes the focus off the
      // input. The event must bubble to reach the binding on the document.
      const escape = () =>
        settle(() =>
          document.activeElement!.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
          ),
        );
      await escape();
      expect(controller().state).toBeInstanceOf(SearchClosed);
      expect(page.navigator.routes).toHaveLength(2);
      await escape();
      expect(page.navigator.routes).toHaveLength(1);
    } finally {
      unbind();
    }
  });
});

describe('SearchField', () => {
  async function openField() {
    const queries: string[] = [];
    let controller: SearchModeController | undefined;
    const page = await renderPage(
      () => (
        <PageTheme theme={pageTheme}>
          <SearchModeScope>
            <ControllerProbe onController={(c) => (controller = c)} />
            <SearchBarSlot onQuery={(q) => queries.push(q)} height={56} />
          </SearchModeScope>
        </PageTheme>
      ),
      { below: true },
    );
    await settle(() => controller!.add(new OpenSearch()));
    // The field's code loads on the first opening.
    let input: HTMLInputElement | null = null;
    // Polls up to 100 times with a 10 ms timer in each round, so a field that does not load fails
    // after about a second or more, with the error below.
    for (let i = 0; i < 100 && input === null; i++) {
      await settle(() => new Promise((resolve) => setTimeout(resolve, 10)));
      input = page.container.querySelector<HTMLInputElement>('input[placeholder="Search"]');
    }
    if (input === null) throw new Error('The search field did not load');
    const type = (text: string) =>
      settle(() => {
        // React tracks the value through a property it defines on the input itself. Assigning
        // `input.value` would update that record too, and the event would then look like no
        // change. The prototype's setter goes around it, so `onChange` fires.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setter.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    return { page, input, queries, type, controller: () => controller! };
  }

  it('shows the hint and reports every change', async () => {
    const { input, type, queries } = await openField();
    expect(input).not.toBeNull();
    await type('ca');
    expect(queries).toEqual(['ca']);
    expect(input.value).toBe('ca');
  });

  it('empties the field, reports the empty query and closes on the back arrow', async () => {
    const { page, input, type, queries, controller } = await openField();
    await type('cats');
    await click(page.container.querySelector('[aria-label="Close search"]'));
    expect(controller().state).toBeInstanceOf(SearchClosed);
    expect(input.value).toBe('');
    // 'cats' comes from typing, the first empty query from the arrow's click handler and the
    // second from the field's listener when the search closes.
    expect(queries).toEqual(['cats', '', '']);
  });

  it('puts the keyboard on the field again at every opening, the first one after a close included', async () => {
    const { input, controller } = await openField();
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    // Once loaded, the field stays mounted while the search is closed. A reopening therefore needs
    // no wait for the code, and the focus is expected right after the settled step.
    for (let opening = 0; opening < 2; opening++) {
      await settle(() => controller().add(new CloseSearch()));
      expect(document.activeElement).not.toBe(input);
      await settle(() => controller().add(new OpenSearch()));
      expect(document.activeElement).toBe(input);
    }
  });

  it('reports the typed query on the magnifier, then the closing empties the field', async () => {
    const { page, input, type, queries, controller } = await openField();
    await type('dogs');
    await click(page.container.querySelector('button[aria-label="Search"]'));
    expect(controller().state).toBeInstanceOf(SearchClosed);
    expect(input.value).toBe('');
    // The first 'dogs' is the typing and the second the magnifier; the closing then adds the empty
    // query.
    expect(queries).toEqual(['dogs', 'dogs', '']);
  });
});

/**
 * Puts a results controller into a chosen state. The base constructor takes no state and starts
 * from the empty initial one, so the wanted state is emitted during construction.
 */
class ShownResults extends SearchResultsController {
  constructor(state: SearchResultsState) {
    super();
    this.emit(state);
  }
}

describe('the results views', () => {
  // The path comes from the title's length: 'Cats' gives `/g4` and a title of 71 characters gives
  // `/g71`. The views use the route as the row key, so titles in one list need different lengths.
  const item = (title: string) => new SearchResultItem(galleryConfig(`/g${title.length}`, { title }));

  it.each([
    ['failed', new SearchResultsFailed([], false), 'Error retrieving search data', false],
    ['no items', new SearchResults([], false), 'No matches found', false],
    ['shown without items', new SearchResultsShown([], false), 'No matches found', false],
    ['loading', new SearchResultsShown([], true), '', true],
  ])('%s', async (_name, state, text, spinner) => {
    // Both views take their failure, loading and no-match cases from the same helper, so one
    // expectation serves for both.
    for (const View of [SearchResultsView, DashboardSearchResultsView]) {
      const page = await renderPage(() => (
        <PageTheme theme={pageTheme}>
          <SearchResultsScope controller={new ShownResults(state)}>
            <View />
          </SearchResultsScope>
        </PageTheme>
      ));
      expect(page.container.textContent).toBe(text);
      // With no items the linear bar is not drawn, so a progress bar found here is the round
      // spinner.
      expect(page.container.querySelector('[role="progressbar"]') !== null).toBe(spinner);
      await page.unmount();
    }
  });

  it.each([
    ['the page frame', SearchResultsView, false],
    ['the dashboard', DashboardSearchResultsView, true],
  ])('%s: a tap on the no-match text keeps the focus: %s', async (_name, View, keeps) => {
    const page = await renderPage(() => (
      <PageTheme theme={pageTheme}>
        <input data-probe="" />
        <SearchResultsScope controller={new ShownResults(new SearchResultsShown([], false))}>
          <View />
        </SearchResultsScope>
      </PageTheme>
    ));
    const input = page.container.querySelector<HTMLInputElement>('[data-probe]')!;
    input.focus();
    const text = [...page.container.querySelectorAll('span')].find(
      (e) => e.textContent === 'No matches found',
    );
    // On the page the text has its own handler that blurs. On the dashboard the text stops the
    // click, so the input keeps its focus.
    await click(text);
    expect(document.activeElement === input).toBe(keeps);
    // The page case has just lost its focus, so it is given back; otherwise the next check would
    // pass without testing anything.
    input.focus();
    // This click lands on the centring box itself, so target and current target match and both
    // views drop the focus.
    await click(text!.parentElement);
    expect(document.activeElement === input).toBe(false);
  });

  it('lists one row per item in order and opens its activity on a tap', async () => {
    // One character over the limit of 70, so the row has to shorten it.
    const long = 'x'.repeat(71);
    // Loading with items present draws the thin bar above the rows instead of the spinner.
    const state = new SearchResultsShown([item('Cats'), item(long)], true);
    const opened: [string, AppNavigator][] = [];
    const middleware = {
      openActivity: async (config: ActivityConfig, navigator: AppNavigator) => {
        opened.push([config.title, navigator]);
      },
    } as NavigationMiddleware;
    const page = await renderPage(
      () => (
        <PageTheme theme={pageTheme}>
          <SearchResultsScope controller={new ShownResults(state)}>
            <DashboardSearchResultsView />
          </SearchResultsScope>
        </PageTheme>
      ),
      { overrides: [overrideWith(provideNavigationMiddleware, () => middleware)] },
    );
    const rows = [...page.container.querySelectorAll('[role="button"]')];
    expect(rows.map((row) => row.textContent)).toEqual(['Cats', `${'x'.repeat(69)}...`]);
    expect(page.container.querySelector('.MuiLinearProgress-root')).not.toBeNull();
    await click(rows[1]);
    // The row passes on its whole config, so the recorded title is the full 71 characters although
    // the row shows a shortened one.
    expect(opened).toEqual([[long, page.navigator]]);
  });
});

describe('searchResultTitle', () => {
  // A cut title has 69 characters plus three dots, 72 in all, so a title of 71 comes out one
  // character longer than it was.
  it.each([
    [70, 70, false],
    [71, 72, true],
    [120, 72, true],
  ])('a title of %i characters shows %i', (length, shown, cut) => {
    // Twelve times ten letters make 120 characters, just enough for the longest row.
    const title = 'abcdefghij'.repeat(12).slice(0, length);
    const result = searchResultTitle(title);
    expect(result).toHaveLength(shown);
    expect(result.endsWith('...')).toBe(cut);
    expect(result.startsWith(title.slice(0, 69))).toBe(true);
  });
});
