/*
 * Drives a real `AppNavigator` through pushes and pops and checks what its three observers do in
 * answer: log activities through the middleware, set screen orientation and status text, and leave
 * breadcrumbs. Recording doubles stand at the edges, so assertions read lists and last values.
 * Orientation, status and breadcrumbs are read straight after the navigator call, while middleware
 * events and interceptor calls are read after `tick()`, because that path is asynchronous.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../model';
import { RecordingScreenOrientation, allOrientations, portraitOrientations } from '../../platform';
import { AnalyticsAnswer, RecordingCrashReporter } from '../../services';
import { PlaybackStatusController, PlaybackStatusState } from '../playback/PlaybackStatusController';
import { fixtureCatalogue, galleryRoute, mainRoute, soundRoute } from '../testFixtures';
import { AppNavigator } from './AppNavigator';
import type { NavigationInterceptor } from '../../model';
import { NavigationMiddleware } from './NavigationMiddleware';
import { ActivityRouteObserver, CrashNavigationObserver, OrientationObserver } from './observers';
import { tick } from '../../test-utils';

class CountingInterceptor implements NavigationInterceptor {
  readonly asked: string[] = [];
  readonly after: string[] = [];
  async beforeNavigation(config: ActivityConfig): Promise<boolean> {
    this.asked.push(config.kindName);
    // False does not hold the navigation back: the gallery still ends up on top and `after` fills
    // as well.
    return false;
  }
  afterNavigation(config: ActivityConfig): void {
    this.after.push(config.kindName);
  }
}

const page = () => createElement('div');

/**
 * Builds everything anew for each call, so recorded events and breadcrumbs never carry over
 * between tests.
 */
function setUp() {
  const { activities } = fixtureCatalogue();
  const events: string[] = [];
  const middleware = new NavigationMiddleware({
    logEvent: async (name, parameters) => {
      events.push(`${name}:${parameters.to}`);
      return AnalyticsAnswer.eventRecorded;
    },
    crashReporter: new RecordingCrashReporter(),
  });
  const interceptor = new CountingInterceptor();
  middleware.interceptors.push(interceptor);
  const orientation = new RecordingScreenOrientation();
  const status = new PlaybackStatusController();
  // Separate from the reporter inside the middleware, so `breadcrumbs` holds only what the
  // navigator's crash observer wrote.
  const reporter = new RecordingCrashReporter();
  const routeObserver = new ActivityRouteObserver(middleware, activities);
  const table = new Map(activities.map((a) => [a.config.route, page] as const));
  const navigator = new AppNavigator(table, [
    new OrientationObserver(status, orientation),
    new CrashNavigationObserver(reporter),
    routeObserver,
  ]);
  // Runs with the observers already attached, so they see the initial route as a push. The route
  // observer's first `currentRoute` and the breadcrumb with `from: null` depend on this.
  navigator.start(mainRoute);
  const gallery = activities.find((a) => a.config.route === galleryRoute)!.config;
  return {
    navigator,
    middleware,
    events,
    interceptor,
    orientation,
    status,
    reporter,
    routeObserver,
    gallery,
  };
}

describe('ActivityRouteObserver', () => {
  it('passes an activity through the middleware when it opens and again when it is left', async () => {
    const { navigator, middleware, events, interceptor, gallery } = setUp();
    await middleware.openActivity(gallery, navigator);
    await tick();
    expect(navigator.top?.name).toBe(galleryRoute);
    // One event, although the push also reached the route observer: an opening is not logged a
    // second time there.
    expect(events).toEqual(['v3-navigation:GalleryConfig']);

    expect(navigator.pop()).toBe(true);
    await tick();
    expect(navigator.top?.name).toBe(mainRoute);
    // The second event names the gallery, the activity being left, not the main route that the pop
    // uncovers.
    expect(events).toEqual(['v3-navigation:GalleryConfig', 'v3-navigation:GalleryConfig']);
    expect(interceptor.asked).toEqual(['GalleryConfig', 'GalleryConfig']);
    expect(interceptor.after).toEqual(['GalleryConfig', 'GalleryConfig']);
  });

  it('does nothing on back from the main dashboard', async () => {
    const { navigator, events, interceptor, routeObserver } = setUp();
    expect(navigator.pop()).toBe(false);
    // Even when told of a pop with no route below, it runs nothing.
    routeObserver.didPop(navigator.top!, null);
    // Without this wait the empty lists would prove nothing, since a late event would arrive after
    // the assertions.
    await tick();
    expect(events).toEqual([]);
    expect(interceptor.asked).toEqual([]);
  });

  it('counts leaving an unnamed page as leaving the last named route, and ignores dialogs', async () => {
    const { navigator, events } = setUp();
    // Pushing directly bypasses the middleware, so the opening logs nothing. The stack becomes
    // main, gallery, unnamed page, dialog; the first pop removes the dialog silently, and the
    // second removes the page and logs the gallery, which is itself still on the stack.
    navigator.pushNamed(galleryRoute);
    navigator.push('page', page);
    navigator.push('dialog', page);
    navigator.pop();
    await tick();
    expect(events).toEqual([]);
    navigator.pop();
    await tick();
    expect(events).toEqual(['v3-navigation:GalleryConfig']);
  });

  it('records the route names it sees, starting with the initial route', () => {
    const { navigator, routeObserver } = setUp();
    expect(routeObserver.currentRoute).toBe(mainRoute);
    navigator.pushNamed(soundRoute);
    expect(routeObserver.currentRoute).toBe(soundRoute);
    navigator.push('popup', page);
    expect(routeObserver.currentRoute).toBe(soundRoute);
  });

  it('maps a route held by two activities to the later one', () => {
    const { middleware } = setUp();
    const { activities } = fixtureCatalogue();
    const twin = fixtureCatalogue().activities.find((a) => a.config.route === soundRoute)!;
    // The twin comes last and must win. `toBe` compares identity, so the check tells the two
    // configs apart only if each fixture call builds its own objects.
    const observer = new ActivityRouteObserver(middleware, [...activities, twin]);
    expect(observer.configsByRoute.get(soundRoute)).toBe(twin.config);
  });
});

describe('OrientationObserver', () => {
  it.each([
    [soundRoute, portraitOrientations],
    ['/podcast_1', portraitOrientations],
    ['/radio_1', portraitOrientations],
    [galleryRoute, allOrientations],
    [mainRoute, allOrientations],
  ])('sets the orientations for %s', (route, expected) => {
    const status = new PlaybackStatusController();
    const orientation = new RecordingScreenOrientation();
    // The table holds just the route under test and the navigator is never started, so this push
    // alone sets the orientation.
    const navigator = new AppNavigator(new Map([[route, page]]), [
      new OrientationObserver(status, orientation),
    ]);
    navigator.pushNamed(route);
    expect(orientation.preferred).toEqual(expected);
  });

  it('keeps the orientation for an unnamed page and takes the route below on pop', () => {
    const { navigator, orientation } = setUp();
    navigator.pushNamed(soundRoute);
    expect(orientation.preferred).toEqual(portraitOrientations);
    // Counting calls catches a repeated request for the same orientations, which comparing
    // `preferred` would miss.
    const calls = orientation.calls;
    navigator.push('page', page);
    expect(orientation.calls).toBe(calls);
    navigator.pop();
    expect(orientation.preferred).toEqual(portraitOrientations);
    navigator.pop();
    expect(orientation.preferred).toEqual(allOrientations);
  });

  it('turns "stopped" into the empty text on a push or pop, and keeps a board route', () => {
    const { navigator, status } = setUp();
    const seen: (string | null)[] = [];
    status.subscribe((s) => seen.push(s.text));
    status.setPlaybackStatus('stopped');
    navigator.pushNamed(galleryRoute);
    expect(status.state).toEqual(new PlaybackStatusState(''));
    status.setPlaybackStatus('stopped');
    navigator.pop();
    expect(status.state.text).toBe('');
    status.setPlaybackStatus(soundRoute);
    navigator.pushNamed(galleryRoute);
    navigator.pop();
    expect(status.state.text).toBe(soundRoute);
    // The first push and the first pop each turn "stopped" into an empty text, giving four
    // entries. The sound route adds the fifth, and the push and pop after it notify nobody.
    expect(seen).toEqual(['stopped', '', 'stopped', '', soundRoute]);
  });

  it('starts with no status text, and a status set to none keeps the current text', () => {
    const status = new PlaybackStatusController();
    expect(status.state.text).toBeNull();
    status.setPlaybackStatus(soundRoute);
    status.setPlaybackStatus(null);
    expect(status.state.text).toBe(soundRoute);
  });
});

describe('CrashNavigationObserver', () => {
  it('records a breadcrumb per push and pop', () => {
    const { navigator, reporter } = setUp();
    navigator.pushNamed(galleryRoute);
    navigator.pop();
    // The first breadcrumb comes from the start in `setUp`. For a pop, `from` is the route removed
    // and `to` the one uncovered.
    expect(reporter.breadcrumbs).toEqual([
      { from: null, to: mainRoute, kind: 'push' },
      { from: mainRoute, to: galleryRoute, kind: 'push' },
      { from: galleryRoute, to: mainRoute, kind: 'pop' },
    ]);
  });
});
