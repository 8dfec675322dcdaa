/*
 * Runs a navigator and an in-memory history joined by `startWithHistory` and checks that the two
 * stay in step. The tests act on one side and read the other: a push or pop must show in the
 * entries, a browser move in the stack. Where moves are deferred, the history answers in a later
 * task, so those tests wait before they check. A reload is played by starting a new navigator over
 * the kept entries. The last tests cover the reading of records and paths, and the navigator
 * without a history.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ScreenCoverStack } from '../../platform';
import { AppNavigator, UnknownRouteError } from './AppNavigator';
import { recordedStack, routeNameFromPath, startWithHistory, type RouteOpener } from './historyBinding';
import { MemoryHistory } from './MemoryHistory';
import { tick } from '../../test-utils';

const page = () => createElement('div');
/**
 * Only names in this table can be opened from an address or rebuilt from a record; the tests use
 * names outside it for the refusals.
 */
const table = new Map([
  ['/main', page],
  ['/sub', page],
  ['/about', page],
  ['/gallery', page],
]);

function names(navigator: AppNavigator): (string | null)[] {
  return navigator.routes.map((r) => r.name);
}

/** The addresses the entries up to the current one must show for the stack on screen. */
function addressesOf(navigator: AppNavigator): string[] {
  const paths: string[] = [];
  for (const route of navigator.routes) {
    // The first route has the base path, a named one its name, and an unnamed one repeats the
    // address below it: '/main', '/gallery', null gives '/', '/gallery', '/gallery'.
    paths.push(paths.length === 0 ? '/' : route.name === null ? paths.at(-1)! : route.name);
  }
  return paths;
}

/** The history and the stack agree: one entry per route, each with its address and record. */
function expectInStep(navigator: AppNavigator, history: MemoryHistory): void {
  // Compares addresses for all entries up to the current one, but the record only for the current
  // entry. The depth counts the routes above the first, so two routes give a `navDepth` of 1.
  expect(history.pathsBehind).toEqual(addressesOf(navigator));
  expect(history.state).toEqual({ navDepth: navigator.routes.length - 1, navRoutes: names(navigator) });
}

function started(
  path = '/',
  options: { deferMoves?: boolean; open?: RouteOpener; covers?: ScreenCoverStack } = {},
) {
  const navigator = new AppNavigator(table);
  const history = new MemoryHistory(path, { deferMoves: options.deferMoves });
  // The history already holds the start path here, since the binding reads it to decide what to
  // open above '/main'.
  const stop = startWithHistory(navigator, history, '/main', '/', options.open, options.covers);
  return { navigator, history, stop };
}

/** The page is loaded again over the same history: a new navigator, the entries kept. */
function reloaded(history: MemoryHistory, stop: () => void, open?: RouteOpener) {
  // The old binding is stopped before the new one starts, so only the new navigator answers later
  // moves of the shared history.
  stop();
  history.reload();
  const navigator = new AppNavigator(table);
  return { navigator, stop: startWithHistory(navigator, history, '/main', '/', open) };
}

/**
 * One wait covers one deferred move. A move that the binding makes in answer is deferred again and
 * needs a wait of its own.
 */
const moved = tick;

describe('startWithHistory', () => {
  it('starts with the initial route at the base path', () => {
    const { navigator, history } = started();
    expect(names(navigator)).toEqual(['/main']);
    expect(history.pathname).toBe('/');
    expectInStep(navigator, history);
  });

  it('opens a deep link above the initial route; Back returns to the initial route and Forward to the link', () => {
    const { navigator, history } = started('/about');
    expect(names(navigator)).toEqual(['/main', '/about']);
    // The history began with the single entry '/about', but the stack has two routes, so the start
    // must also have put an entry for '/' beneath it.
    expectInStep(navigator, history);
    history.back();
    expect(names(navigator)).toEqual(['/main']);
    expectInStep(navigator, history);
    history.forward();
    expect(names(navigator)).toEqual(['/main', '/about']);
    expectInStep(navigator, history);
  });

  // The second path is a malformed percent escape, which cannot be decoded; the third names the
  // initial route itself, which must not be opened twice. In all cases the address ends as '/'.
  it.each(['/unknown', '/%E0%A4%A', '/main'])('opens only the initial route for the path %s', (path) => {
    const { navigator, history } = started(path);
    expect(names(navigator)).toEqual(['/main']);
    expectInStep(navigator, history);
  });

  it('keeps history and stack in step when a page refuses the browser back (its search closes instead)', () => {
    const { navigator, history } = started();
    navigator.pushNamed('/sub');
    navigator.pushNamed('/gallery');
    let searchOpen = true;
    // Refuses the first Back by closing the search and allows the next one.
    navigator.addBackPressHandler(navigator.top!, () => {
      if (!searchOpen) return true;
      searchOpen = false;
      return false;
    });
    // The history has already moved to the '/sub' entry when the page refuses, so the binding has
    // to bring it forward again to '/gallery'.
    history.back();
    expect(names(navigator)).toEqual(['/main', '/sub', '/gallery']);
    expectInStep(navigator, history);
    history.back();
    expect(names(navigator)).toEqual(['/main', '/sub']);
    expectInStep(navigator, history);
  });

  it.each([
    ['at once', false],
    ['in a later task', true],
  ])(
    'gives the browser’s moves under a cover to the cover (moves answered %s): Back is its Back, the stack stays in step',
    async (_answered, deferMoves) => {
      const covers = new ScreenCoverStack();
      const { navigator, history } = started('/', { covers, deferMoves });
      // Two waits when moves are deferred: one for the browser's move, one for the move that
      // corrects it. Otherwise everything has happened by the time the call returns.
      const settle = () => (deferMoves ? moved().then(moved) : Promise.resolve());
      navigator.pushNamed('/sub');
      navigator.pushNamed('/gallery');
      // Leaves the '/gallery' entry ahead, so that the Forward under the cover has an entry to
      // land on.
      history.back();
      await settle();
      const backs: string[] = [];
      // A full-screen ad whose Back closes it and opens the page it held.
      const uncover = covers.add({
        onBack: () => {
          backs.push('ad');
          // May refer to `uncover` because the callback runs on a later Back, once `add` has
          // returned.
          uncover();
          navigator.pushNamed('/about');
        },
      });
      history.forward();
      await settle();
      // Forward under the cover opens nothing and is not passed on as a Back either.
      expect([names(navigator), backs]).toEqual([['/main', '/sub'], []]);
      expectInStep(navigator, history);
      history.back();
      await settle();
      // The Back went to the ad alone: '/sub' was not popped, and the page the ad opened lies on
      // top of it.
      expect([names(navigator), backs]).toEqual([['/main', '/sub', '/about'], ['ad']]);
      expectInStep(navigator, history);
      history.back();
      await settle();
      expect(names(navigator)).toEqual(['/main', '/sub']);
      expectInStep(navigator, history);
    },
  );

  it('adds an entry per push and pops on the browser back button', () => {
    const { navigator, history } = started();
    navigator.pushNamed('/gallery');
    navigator.push('page', page);
    // The unnamed page gets an entry of its own with the address below it, so that one Back leaves
    // it.
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/gallery', '/gallery']);
    expectInStep(navigator, history);
    history.back();
    expect(names(navigator)).toEqual(['/main', '/gallery']);
    history.back();
    expect(names(navigator)).toEqual(['/main']);
    expectInStep(navigator, history);
  });

  it('moves the browser back once for an in-app pop, without popping twice', () => {
    const { navigator, history } = started();
    navigator.pushNamed('/gallery');
    navigator.pushNamed('/about');
    navigator.pop();
    expect(names(navigator)).toEqual(['/main', '/gallery']);
    // The pop moves the index from 2 to 1, and that move is announced like a browser Back; taking
    // it for one would pop '/gallery' as well.
    expect(history.index).toBe(1);
    expectInStep(navigator, history);
  });

  it('rebuilds the stack of the entry a Forward move lands on, and a tile opened afterwards takes one Back', () => {
    const { navigator, history } = started();
    navigator.pushNamed('/gallery');
    history.back();
    history.forward();
    expect(names(navigator)).toEqual(['/main', '/gallery']);
    expectInStep(navigator, history);
    history.back();
    navigator.pushNamed('/sub');
    expectInStep(navigator, history);
    // The push replaces the '/gallery' entry that lay ahead, so there are two entries and not
    // three.
    expect(history.entries).toHaveLength(2);
    history.back();
    expect(names(navigator)).toEqual(['/main']);
    expectInStep(navigator, history);
  });

  it('maps a jump of several entries either way to the stack of the entry it lands on', () => {
    const { navigator, history } = started();
    navigator.pushNamed('/sub');
    navigator.pushNamed('/gallery');
    // A jump from index 2 to 0 is announced once, so the stack has to follow the depth of the
    // entry and not pop one route per event.
    history.go(-2);
    expect(names(navigator)).toEqual(['/main']);
    expectInStep(navigator, history);
    history.go(2);
    expect(names(navigator)).toEqual(['/main', '/sub', '/gallery']);
    expectInStep(navigator, history);
  });

  it('rebuilds the whole stack after a reload, and Back twice shows each page below with its address', () => {
    const first = started();
    first.navigator.pushNamed('/sub');
    first.navigator.pushNamed('/gallery');
    // The address names only '/gallery'; that '/sub' lies between can only come from the record in
    // the entry.
    const { navigator } = reloaded(first.history, first.stop);
    const { history } = first;
    expect(names(navigator)).toEqual(['/main', '/sub', '/gallery']);
    expectInStep(navigator, history);
    history.back();
    expect(names(navigator)).toEqual(['/main', '/sub']);
    expect(history.pathname).toBe('/sub');
    expectInStep(navigator, history);
    history.back();
    expect(names(navigator)).toEqual(['/main']);
    expect(history.pathname).toBe('/');
    expectInStep(navigator, history);
  });

  it('after a reload on a page it cannot rebuild (unnamed), goes back to the entry below it', async () => {
    const first = started('/', { deferMoves: true });
    first.navigator.pushNamed('/gallery');
    // An unnamed route is recorded as null, which gives a reload nothing to look up in the table.
    first.navigator.push('page', page);
    const { navigator } = reloaded(first.history, first.stop);
    await moved();
    expect(names(navigator)).toEqual(['/main', '/gallery']);
    expectInStep(navigator, first.history);
    // The entry left stays ahead; Forward onto it gives way again.
    first.history.forward();
    // The first wait lets Forward land on the entry that cannot be rebuilt, the second lets the
    // binding's step back run.
    await moved();
    await moved();
    expect(names(navigator)).toEqual(['/main', '/gallery']);
    expectInStep(navigator, first.history);
  });

  it('keeps in step through several in-app pops in a row and a push before the browser has moved', async () => {
    const { navigator, history } = started('/', { deferMoves: true });
    navigator.pushNamed('/sub');
    navigator.pushNamed('/gallery');
    navigator.push('dialog', page);
    // None of the three pops has moved the history yet: it still stands at index 3 when '/about'
    // is pushed, so that push has to wait for the moves or its entry would land above the old
    // ones.
    navigator.pop();
    navigator.pop();
    navigator.pop();
    navigator.pushNamed('/about');
    await moved();
    await moved();
    await moved();
    expect(names(navigator)).toEqual(['/main', '/about']);
    expectInStep(navigator, history);
    // The entries of the popped routes are gone, and '/about' directly follows the first entry.
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/about']);
  });

  it('opens what the history asks for through the route opener, and drops an opening overtaken by a Back', () => {
    const held: { name: string; push: () => void }[] = [];
    // Keeps each push instead of running it, as a middleware does whose interceptor holds the
    // navigation.
    const open: RouteOpener = (name, push) => held.push({ name, push });
    const first = started('/', { open });
    first.navigator.pushNamed('/sub');
    first.navigator.pushNamed('/gallery');
    const { navigator, history } = { ...reloaded(first.history, first.stop, open), history: first.history };
    // One opening at a time, each once the one below it is pushed.
    expect(held.map((h) => h.name)).toEqual(['/sub']);
    // Running the held push puts '/sub' on the stack, and only then is the next opening asked for.
    held.shift()!.push();
    expect(held.map((h) => h.name)).toEqual(['/gallery']);
    // Back while the gallery's opening is held: the opening no longer pushes.
    history.back();
    // The overtaken push is still called, as a late interceptor would call it, and must leave the
    // stack as it is.
    held.shift()!.push();
    expect(names(navigator)).toEqual(['/main', '/sub']);
    expectInStep(navigator, history);
  });

  it.each<[string, (navigator: AppNavigator) => void, (string | null)[]]>([
    ['a page opened', (navigator) => navigator.pushNamed('/about'), ['/main', '/sub', '/about']],
    ['an in-app Back', (navigator) => navigator.pop(), ['/main']],
  ])('gives up a held rebuild for %s meanwhile, and the history follows', async (_, change, stack) => {
    const held: (() => void)[] = [];
    const open: RouteOpener = (_, push) => held.push(push);
    const first = started('/', { deferMoves: true });
    first.navigator.pushNamed('/sub');
    first.navigator.pushNamed('/gallery');
    const { history } = first;
    const { navigator } = reloaded(history, first.stop, open);
    // Puts '/sub' on the stack; the opening of '/gallery' is now the one held.
    held.shift()!();
    // The gallery's opening is held while the user acts on the page below.
    change(navigator);
    // The held push runs after the user's action and must add nothing to the stack given for the
    // case.
    held.shift()!();
    await moved();
    expect(names(navigator)).toEqual(stack);
    expectInStep(navigator, history);
  });

  it('takes an entry the app did not write for the stack its address names', () => {
    const { navigator, history } = started();
    navigator.pushNamed('/gallery');
    // Written straight into the array, so the binding hears nothing of it and the entry carries no
    // record.
    history.entries.push({ state: null, url: '/about' });
    history.forward();
    expect(names(navigator)).toEqual(['/main', '/about']);
    // The address alone gives two routes, so '/gallery' is no longer in the stack although its
    // entry still lies behind. That is why the record is compared directly: three addresses face
    // two routes here.
    expect(history.state).toEqual({ navDepth: 1, navRoutes: ['/main', '/about'] });
  });

  it('reads only its own records over the same initial route', () => {
    // A null name is valid: it stands for an unnamed route, and depth 1 goes with two names.
    expect(recordedStack({ navDepth: 1, navRoutes: ['/main', null] }, '/main')).toEqual({
      navDepth: 1,
      navRoutes: ['/main', null],
    });
    for (const state of [
      null,
      'x',
      { navDepth: 0 },
      { navDepth: 2, navRoutes: ['/main', '/sub'] },
      { navDepth: 0, navRoutes: ['/other'] },
      { navDepth: 1, navRoutes: ['/main', 3] },
    ]) {
      // Refused are values that are no record, a missing list, a depth that does not fit the list
      // (2 needs three names), another initial route and a name that is neither string nor null.
      expect(recordedStack(state, '/main')).toBeNull();
    }
  });

  it('uses the base path for route names', () => {
    // The base is removed but the name keeps its leading slash. The base path itself and a path
    // outside it name no route.
    expect(routeNameFromPath('/app/about', '/app/')).toBe('/about');
    expect(routeNameFromPath('/app/', '/app/')).toBeNull();
    expect(routeNameFromPath('/other/about', '/app/')).toBeNull();
  });
});

describe('AppNavigator', () => {
  it('rejects a name outside the route table', () => {
    const navigator = new AppNavigator(table);
    expect(() => navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    // The name is checked before the stack changes, and `start` was not called, so the stack is
    // still empty.
    expect(navigator.routes).toEqual([]);
  });

  it('tells observers of pushes and pops with the route below', () => {
    const seen: string[] = [];
    const navigator = new AppNavigator(table, [
      {
        didPush: (r, p) => seen.push(`push ${r.name} over ${p?.name ?? '-'}`),
        didPop: (r, p) => seen.push(`pop ${r.name} to ${p?.name ?? '-'}`),
      },
    ]);
    navigator.start('/main');
    navigator.pushNamed('/about');
    navigator.pop();
    // The last route cannot be popped, so this call tells the observers nothing: three messages,
    // not four.
    navigator.pop();
    expect(seen).toEqual(['push /main over -', 'push /about over /main', 'pop /about to /main']);
  });
});
