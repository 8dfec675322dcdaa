/*
 * Checks how a navigation travels through the interceptors to its continuation. A recording
 * middleware collects the logged events, the fake interceptors note what they were asked and told,
 * and the continuations write to a local array, so the tests can count completions as well as see
 * them. A navigation either completes within the awaited pass or stays with an interceptor, whose
 * stored completion the test then calls by hand. The failure cases make one partner at a time
 * throw or reject: an interceptor, the crash report, the continuation or the logger.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform';
import type { ActivityConfig } from '../../model';
import {
  AnalyticsService,
  initAnalyticsService,
  RecordingCrashReporter,
  type AnalyticsParameters,
  AnalyticsAnswer,
} from '../../services';
import { galleryConfig, soundBoardConfig } from '../testFixtures';
import type { NavigationInterceptor } from '../../model';
import { NavigationMiddleware } from './NavigationMiddleware';
import { tick } from '../../test-utils';

/**
 * A test that needs a reporter with changed behaviour passes its own; the same instance comes back
 * in the result, so its captures can be read.
 */
function recordingMiddleware(reporter = new RecordingCrashReporter()) {
  const events: { name: string; parameters: AnalyticsParameters }[] = [];
  const middleware = new NavigationMiddleware({
    logEvent: async (name, parameters) => {
      // Runs before the async function yields, so an event is visible as soon as the completion
      // has been called, with no wait.
      events.push({ name, parameters });
      return AnalyticsAnswer.eventRecorded;
    },
    crashReporter: reporter,
  });
  return { middleware, events, reporter };
}

class FakeInterceptor implements NavigationInterceptor {
  readonly asked: string[] = [];
  readonly after: string[] = [];
  /**
   * Stays null unless this interceptor answers true, so a test may call it only after a pass that
   * was taken over.
   */
  held: (() => void) | null = null;
  constructor(
    private readonly answer: boolean | Error = false,
    private readonly onAsk?: () => void,
  ) {}
  async beforeNavigation(config: ActivityConfig, completion: () => void): Promise<boolean> {
    this.asked.push(config.kindName);
    // Runs inside the pass, before the answer is given, which lets a test change the interceptor
    // list while the middleware is waiting on this call.
    this.onAsk?.();
    // An error leaves the question recorded in `asked` but stores no completion, so nothing is
    // held.
    if (this.answer instanceof Error) throw this.answer;
    if (this.answer) this.held = completion;
    return this.answer;
  }
  afterNavigation(config: ActivityConfig): void {
    this.after.push(config.kindName);
  }
}

describe('NavigationMiddleware', () => {
  it('without interceptors logs "v3-navigation" with the kind and runs the continuation at once', async () => {
    const { middleware, events } = recordingMiddleware();
    const pushed: string[] = [];
    await middleware.navigateWithInterceptors(galleryConfig('/g'), () => pushed.push('/g'));
    expect(events).toEqual([{ name: 'v3-navigation', parameters: { to: 'GalleryConfig' } }]);
    expect(pushed).toEqual(['/g']);
  });

  it('holds a navigation taken over until the interceptor completes it, still asking the others', async () => {
    const { middleware, events } = recordingMiddleware();
    const scheduler = new FakeInterceptor(true);
    const tracker = new FakeInterceptor(false);
    middleware.interceptors.push(scheduler, tracker);
    const pushed: string[] = [];
    await middleware.navigateWithInterceptors(soundBoardConfig('/s'), () => pushed.push('/s'));
    // Answering true does not end the loop: the tracker stands second and is still asked.
    expect(tracker.asked).toEqual(['SoundBoardConfig']);
    expect(events).toEqual([]);
    expect(pushed).toEqual([]);
    expect(scheduler.after).toEqual([]);

    // The completion is synchronous: log call, then `afterNavigation` on both interceptors, then
    // the continuation. The checks below therefore need no await.
    scheduler.held!();
    expect(events.map((e) => e.parameters.to)).toEqual(['SoundBoardConfig']);
    expect(scheduler.after).toEqual(['SoundBoardConfig']);
    expect(tracker.after).toEqual(['SoundBoardConfig']);
    expect(pushed).toEqual(['/s']);
  });

  it('reports a failing interceptor with the navigation hint, then completes the navigation', async () => {
    const { middleware, events, reporter } = recordingMiddleware();
    const failure = new Error('scheduler broke');
    const later = new FakeInterceptor(false);
    middleware.interceptors.push(new FakeInterceptor(failure), later);
    const pushed: string[] = [];
    await middleware.navigateWithInterceptors(soundBoardConfig('/s'), () => pushed.push('/s'));
    expect(reporter.captured).toEqual([
      { error: failure, hint: { exception: 'Error when navigating to SoundBoardConfig' } },
    ]);
    // The throw leaves the loop, so the interceptor behind the failing one is not asked, yet the
    // navigation is completed once.
    expect(later.asked).toEqual([]);
    expect(events).toHaveLength(1);
    expect(pushed).toEqual(['/s']);
  });

  it('treats a change of the interceptor list during the pass as a failure', async () => {
    const { middleware, reporter } = recordingMiddleware();
    // The pass compares its copy of the list with the live one after each answer: one entry
    // against two here, which raises the error that is then reported.
    middleware.interceptors.push(
      new FakeInterceptor(false, () => middleware.interceptors.push(new FakeInterceptor())),
    );
    const pushed: string[] = [];
    await middleware.navigateWithInterceptors(galleryConfig('/g'), () => pushed.push('/g'));
    expect(reporter.captured).toHaveLength(1);
    expect(reporter.captured[0]!.hint).toEqual({ exception: 'Error when navigating to GalleryConfig' });
    expect(pushed).toEqual(['/g']);
  });

  it('leaves a navigation taken over to its interceptor when a later failure is reported, so it completes once', async () => {
    const { middleware, events, reporter } = recordingMiddleware();
    // The interstitial scheduler holds the navigation; the analytics tracker joins the list meanwhile.
    const scheduler = new FakeInterceptor(true, () => middleware.interceptors.push(new FakeInterceptor()));
    // Its true answer is noted before the list comparison throws, so the error path sees the
    // navigation as taken over and leaves the completion to the scheduler.
    middleware.interceptors.push(scheduler);
    const pushed: string[] = [];
    await middleware.navigateWithInterceptors(soundBoardConfig('/s'), () => pushed.push('/s'));
    expect(reporter.captured).toHaveLength(1);
    expect(pushed).toEqual([]);
    scheduler.held!();
    // Gives a late second completion time to show: it would add another '/s' and another event.
    await tick();
    expect(pushed).toEqual(['/s']);
    expect(events.map((e) => e.parameters.to)).toEqual(['SoundBoardConfig']);
  });

  it('still completes when the crash report itself fails', async () => {
    const reporter = new RecordingCrashReporter();
    // Replaces the method on this one instance, so the reporter of other tests keeps recording.
    reporter.captureException = () => Promise.reject(new Error('offline'));
    const { middleware } = recordingMiddleware(reporter);
    middleware.interceptors.push(new FakeInterceptor(new Error('x')));
    const pushed: string[] = [];
    await middleware.navigateWithInterceptors(galleryConfig('/g'), () => pushed.push('/g'));
    expect(pushed).toEqual(['/g']);
  });

  it('does not report or repeat a completion whose continuation fails', async () => {
    const { middleware, events, reporter } = recordingMiddleware();
    const attempts: number[] = [];
    await expect(
      middleware.navigateWithInterceptors(galleryConfig('/g'), () => {
        // Counted before the throw, so a second run of the continuation would show as two
        // attempts.
        attempts.push(1);
        throw new Error('push failed');
      }),
    ).rejects.toThrow('push failed');
    expect(attempts).toHaveLength(1);
    // The log call comes before the continuation, so the event is there although the push failed.
    expect(events).toHaveLength(1);
    expect(reporter.captured).toEqual([]);
  });

  it('navigates and logs as before with an analytics tracker whose stored switch is off', async () => {
    const { middleware, events } = recordingMiddleware();
    const tracker = new AnalyticsService();
    await initAnalyticsService(
      tracker,
      async () => new MemoryPreferencesStore({ FIREBASE_ANALYTICS_ENABLED: false }),
    );
    expect(tracker.enabled).toBe(false);
    // A tracker that is switched off still sits in the list and takes part in the pass; it must
    // neither hold the navigation nor stop the middleware's own log.
    middleware.interceptors.push(tracker);
    const pushed: string[] = [];
    await middleware.navigateWithInterceptors(soundBoardConfig('/s'), () => pushed.push('/s'));
    expect(pushed).toEqual(['/s']);
    expect(events).toEqual([{ name: 'v3-navigation', parameters: { to: 'SoundBoardConfig' } }]);
  });

  it('ignores a failing analytics logger', async () => {
    const middleware = new NavigationMiddleware({
      logEvent: () => Promise.reject(new Error('sdk gone')),
      crashReporter: new RecordingCrashReporter(),
    });
    const pushed: string[] = [];
    await middleware.navigateWithInterceptors(galleryConfig('/g'), () => pushed.push('/g'));
    // The logger's promise is not awaited by the middleware. This wait lets its rejection settle
    // within the test, where an unhandled one would be noticed by the runner.
    await tick();
    expect(pushed).toEqual(['/g']);
  });
});
