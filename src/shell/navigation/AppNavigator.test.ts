/*
 * Exercises back presses on a navigator with no browser history attached, so each result can be
 * checked synchronously. Handlers belong to one route and are asked only while that route is on
 * top.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { AppNavigator } from './AppNavigator';

function navigator() {
  const page = () => createElement('div');
  const n = new AppNavigator(
    new Map([
      ['/a', page],
      ['/b', page],
      ['/c', page],
    ]),
  );
  n.start('/a');
  return n;
}

describe('back-press handlers', () => {
  it('are asked last added first; the first refusal keeps the route and asks no further', () => {
    const n = navigator();
    const b = n.pushNamed('/b');
    const asked: string[] = [];
    n.addBackPressHandler(b, () => (asked.push('first'), true));
    // Returning false ends the backwards walk through the handlers, so "first" is not asked until
    // this one is removed.
    const removeSecond = n.addBackPressHandler(b, () => (asked.push('second'), false));
    expect(n.maybePop()).toBe(false);
    expect(asked).toEqual(['second']);
    removeSecond();
    expect(n.maybePop()).toBe(true);
    expect(asked).toEqual(['second', 'first']);
    expect(n.top!.name).toBe('/a');
  });

  it('stop a jump of several entries at the route that refuses, and only its own handlers are asked', () => {
    const n = navigator();
    const b = n.pushNamed('/b');
    n.pushNamed('/c');
    let refuse = true;
    n.addBackPressHandler(b, () => !refuse);
    // Aiming for one remaining route, the jump pops /c, which has no handlers, then stops at /b: a
    // refused jump can be partly done.
    expect(n.popToDepth(0)).toBe(false);
    expect(n.routes.map((r) => r.name)).toEqual(['/a', '/b']);
    refuse = false;
    expect(n.popToDepth(0)).toBe(true);
    expect(n.routes.map((r) => r.name)).toEqual(['/a']);
  });
});
