import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, UnknownRouteError } from './AppNavigator';
import { routeNameFromPath, startWithHistory } from './historyBinding';
import { MemoryHistory } from './MemoryHistory';

const page = () => createElement('div');
const table = new Map([
  ['/main', page],
  ['/about', page],
  ['/gallery', page],
]);

function names(navigator: AppNavigator): (string | null)[] {
  return navigator.routes.map((r) => r.name);
}

describe('startWithHistory', () => {
  it('starts with the initial route at the base path', () => {
    const navigator = new AppNavigator(table);
    const history = new MemoryHistory('/');
    startWithHistory(navigator, history, '/main', '/');
    expect(names(navigator)).toEqual(['/main']);
    expect(history.pathname).toBe('/');
  });

  it('opens a deep link above the initial route, and back returns to the initial route', () => {
    const navigator = new AppNavigator(table);
    const history = new MemoryHistory('/about');
    startWithHistory(navigator, history, '/main', '/');
    expect(names(navigator)).toEqual(['/main', '/about']);
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/about']);
    history.back();
    expect(names(navigator)).toEqual(['/main']);
  });

  it.each(['/unknown', '/%E0%A4%A', '/main'])('opens only the initial route for the path %s', (path) => {
    const navigator = new AppNavigator(table);
    startWithHistory(navigator, new MemoryHistory(path), '/main', '/');
    expect(names(navigator)).toEqual(['/main']);
  });

  it('adds an entry per push and pops on the browser back button', () => {
    const navigator = new AppNavigator(table);
    const history = new MemoryHistory('/');
    startWithHistory(navigator, history, '/main', '/');
    navigator.pushNamed('/gallery');
    navigator.push('page', page);
    expect(history.entries.map((e) => e.url)).toEqual(['/', '/gallery', '/gallery']);
    history.back();
    expect(names(navigator)).toEqual(['/main', '/gallery']);
    history.back();
    expect(names(navigator)).toEqual(['/main']);
  });

  it('moves the browser back once for an in-app pop, without popping twice', () => {
    const navigator = new AppNavigator(table);
    const history = new MemoryHistory('/');
    startWithHistory(navigator, history, '/main', '/');
    navigator.pushNamed('/gallery');
    navigator.pushNamed('/about');
    navigator.pop();
    expect(names(navigator)).toEqual(['/main', '/gallery']);
    expect(history.index).toBe(1);
  });

  it('pops several routes on a jump of several entries, and ignores a forward move', () => {
    const navigator = new AppNavigator(table);
    const history = new MemoryHistory('/');
    startWithHistory(navigator, history, '/main', '/');
    navigator.pushNamed('/gallery');
    navigator.pushNamed('/about');
    history.go(-2);
    expect(names(navigator)).toEqual(['/main']);
    history.go(1);
    expect(names(navigator)).toEqual(['/main']);
  });

  it('uses the base path for route names', () => {
    expect(routeNameFromPath('/app/about', '/app/')).toBe('/about');
    expect(routeNameFromPath('/app/', '/app/')).toBeNull();
    expect(routeNameFromPath('/other/about', '/app/')).toBeNull();
  });
});

describe('AppNavigator', () => {
  it('rejects a name outside the route table', () => {
    const navigator = new AppNavigator(table);
    expect(() => navigator.pushNamed('/nowhere')).toThrow(UnknownRouteError);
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
    navigator.pop();
    expect(seen).toEqual(['push /main over -', 'push /about over /main', 'pop /about to /main']);
  });
});
