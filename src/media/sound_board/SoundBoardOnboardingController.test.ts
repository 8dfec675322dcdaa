/*
 * Checks when the one-time coach mark appears and when the preference that suppresses it is
 * stored. `controller` hands the tutorial a store, a mark builder and a wait function that record
 * targets, specs and delays instead of drawing or sleeping. Tests pass a check that the page is
 * still open and a key for the target, then let a tick go by before reading what was shown.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform';
import {
  OnboardingDone,
  OnboardingPending,
  onboardingPreferenceKey,
  SoundBoardOnboardingController,
  type CoachMarkSpec,
} from './SoundBoardOnboardingController';
import { tick } from '../../test-utils';

function controller(store: MemoryPreferencesStore, loaded: Promise<void> = Promise.resolve()) {
  const shown: string[] = [];
  const waits: number[] = [];
  const specs: CoachMarkSpec[] = [];
  const tutorial = new SoundBoardOnboardingController(
    async () => {
      // A test can keep this promise open to close the page while the preferences are still
      // loading.
      await loaded;
      return store;
    },
    (spec) => {
      specs.push(spec);
      return { show: () => shown.push(spec.target), finish: () => spec.onFinish() };
    },
    async (ms) => {
      // The delay is noted and over at once, so no test spends the real 50 ms.
      waits.push(ms);
    },
  );
  return { tutorial, shown, waits, specs };
}

describe('SoundBoardOnboardingController', () => {
  it.each([
    ['absent', undefined],
    ['false', false],
  ])(
    'shows the coach mark 50 ms after the first loaded build when the preference is %s',
    async (_c, value) => {
      const store = new MemoryPreferencesStore();
      // Leaving the key out keeps "absent" a different case from a stored false.
      if (value !== undefined) await store.set(onboardingPreferenceKey, value);
      const { tutorial, shown, waits } = controller(store);
      await tutorial.showOnboardingIfNeeded(() => true, 'k1');
      expect(tutorial.state).toEqual(new OnboardingDone());
      expect(waits).toEqual([50]);
      // The preference is already true when the call settles, before the test looks for the shown
      // mark.
      expect(store.getBool(onboardingPreferenceKey)).toBe(true);
      await tick();
      expect(shown).toEqual(['[data-tutorial-key="k1"]']);
      // Later builds of the same page show nothing more.
      await tutorial.showOnboardingIfNeeded(() => true, 'k2');
      await tick();
      expect(shown).toHaveLength(1);
    },
  );

  it('shows nothing once the preference says it was shown', async () => {
    const store = new MemoryPreferencesStore();
    await store.set(onboardingPreferenceKey, true);
    const { tutorial, shown } = controller(store);
    await tutorial.showOnboardingIfNeeded(() => true, 'k1');
    await tick();
    expect([tutorial.state, shown]).toEqual([new OnboardingDone(), []]);
  });

  it('takes a preference of another kind as not shown', async () => {
    const store = new MemoryPreferencesStore();
    // A stored string is not the boolean true, so the mark is still due.
    await store.set(onboardingPreferenceKey, 'yes');
    const { tutorial, shown } = controller(store);
    await tutorial.showOnboardingIfNeeded(() => true, 'k1');
    await tick();
    expect(shown).toHaveLength(1);
  });

  it('builds no coach mark and stores nothing when the page closes before tracks load', () => {
    const store = new MemoryPreferencesStore();
    const { tutorial, specs } = controller(store);
    // Closing without any earlier show call leaves the state pending.
    tutorial.close();
    expect([specs, store.keys()]).toEqual([[], []]);
    expect(tutorial.state).toEqual(new OnboardingPending());
  });

  it('stores nothing when the page closes while the preferences still load', async () => {
    const store = new MemoryPreferencesStore();
    let release = () => {};
    const { tutorial, shown } = controller(store, new Promise((resolve) => (release = resolve)));
    // Not awaited yet: the call must be waiting for the store when the page closes. The check
    // reads `isClosed` anew each time, so it notices a close that comes after the call began.
    const showing = tutorial.showOnboardingIfNeeded(() => !tutorial.isClosed, 'k1');
    tutorial.close();
    release();
    await showing;
    await tick();
    expect([shown, store.keys()]).toEqual([[], []]);
  });
});
