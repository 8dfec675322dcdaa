// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SoundBoardConfig } from '../../model';
import { createBrowserHost, FakeRingtoneSetter, MemoryPreferencesStore } from '../../platform';
import { NameText } from '../../shell';
import type * as NameTextModule from '../../shell/text/NameText';
import { soundBoardConfig } from '../../shell/testFixtures';
import { click, renderPage, settle } from '../../test-utils';
import { overrideWith, ProviderScope, provideSharedPreferences } from '../../state';
import { ContentSourceResponse, StorageItem, type CloudContentSource } from '../../content';
import { onboardingPreferenceKey } from './SoundBoardOnboardingController';
import { pageFrameConfig, SoundBoardPage } from './SoundBoardPage';
import { provideSoundBoardPorts } from './soundBoardPorts';
import { PlayerMessage } from './playerState';
import { fakeSoundBoard, type FakeSoundBoard } from './testPorts';
import { WithHost } from '../../shell/testProviders';

// Counts the names drawn, to tell which rows a state redraws.
vi.mock('../../shell/text/NameText', async (original) => {
  const real = await original<typeof NameTextModule>();
  // Keeps the module's other exports and wraps the real component in a spy, so rows still draw
  // their true text while each call is recorded.
  return { ...real, NameText: vi.fn(real.NameText) };
});

type Rendered = Awaited<ReturnType<typeof renderPage>>;
/**
 * Set by show and cleared after each test. It stays undefined in tests that render nothing, such
 * as the pageFrameConfig one, hence the optional call at teardown.
 */
let mounted: Rendered | undefined;
let setter: FakeRingtoneSetter;
let store: MemoryPreferencesStore;

beforeEach(async () => {
  store = new MemoryPreferencesStore();
  // With the preference stored as true, showOnboardingIfNeeded goes straight to OnboardingDone and
  // never reaches startOnboarding, so no coach mark lies over the board in these tests.
  await store.set(onboardingPreferenceKey, true);
  // A new setter per test keeps recorded calls, and an answer switched to false, from leaking into
  // the next test.
  setter = new FakeRingtoneSetter();
});
afterEach(async () => {
  // Unmounting comes before the body is emptied: React has to remove its own nodes, including the
  // menu that is portalled into the body, while they are still there.
  await mounted?.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
});

/** A source of the named files whose listing answers when the test releases it. */
function steppedContent(): { content: CloudContentSource; release: (names: string[]) => void } {
  // The placeholder only satisfies the compiler. A promise runs its executor at once, so the real
  // resolver is in place before this function returns.
  let release: (names: string[]) => void = () => {};
  // One promise serves every listing call. Once released, later loads get the same names without
  // waiting, and a second release changes nothing.
  const listing = new Promise<string[]>((resolve) => (release = resolve));
  const content = {
    listSourceFiles: async () =>
      new ContentSourceResponse<StorageItem, never>(
        (await listing).map((n) => new StorageItem(`board/${n}`)),
      ),
    // The link depends on the name alone, so a test can work it out beforehand: "Sound 3.mp3" ends
    // in "Sound%203.mp3".
    getDownloadUrl: async (item: StorageItem) => `https://links.test/${encodeURIComponent(item.name)}`,
  } as unknown as CloudContentSource;
  return { content, release: (names) => release(names) };
}

/** The fake ports of the board shown last. */
let board: FakeSoundBoard;

async function show(config: SoundBoardConfig, content: CloudContentSource): Promise<Rendered> {
  board = fakeSoundBoard();
  const { ports } = board;
  // Only the ringtone setter is replaced, so a choice in the menu runs through setSoundAs and ends
  // up in the fake.
  const host = { ...createBrowserHost(), ringtones: setter };
  // The preferences override yields a loading function, not the store itself, because the
  // onboarding controller calls what it is given and awaits the result.
  mounted = await renderPage(() => (
    <WithHost host={host}>
      <ProviderScope
        overrides={[
          overrideWith(provideSoundBoardPorts, () => ports),
          overrideWith(provideSharedPreferences, () => async () => store),
        ]}
      >
        <SoundBoardPage config={config} content={content} />
      </ProviderScope>
    </WithHost>
  ));
  return mounted;
}

/**
 * Queried anew on each call, since the loading, empty and loaded states each draw a different
 * element.
 */
const body = () => document.querySelector('[data-sound-board-content]');
const titles = () => [...document.querySelectorAll('[data-sound-title]')];

async function longPress(index: number): Promise<void> {
  const row = document.querySelector(`[data-sound-index="${index}"]`)!;
  // A context menu event with no pointer down before it opens the menu at once, without the
  // half-second timer. As no pointer holds the row, dropTheLift is not installed and the test's
  // next click reaches the menu entry. The event must bubble because React listens at its root.
  await settle(() => row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })));
}

describe('SoundBoardPage', () => {
  it('shows a progress indicator while loading, then the sounds as text', async () => {
    const { content, release } = steppedContent();
    await show(soundBoardConfig('/audioplayerfirebase_1_a'), content);
    expect(body()?.getAttribute('data-sound-board-content')).toBe('loading');
    // 17 + 20 × 13 + 4 = 281 characters, far too long for one line.
    const long = `A very long name ${'that goes on '.repeat(20)}.mp3`;
    await settle(() => release(['<b>Bold & <img src=x onerror=alert(1)>.mp3', 'صوت الإنذار.mp3', long]));
    expect(body()?.getAttribute('data-sound-board-content')).toBe('loaded');
    // The test DOM does no layout and the scroller has no height, so TrackList uses the window's
    // height to decide how many rows to build. These titles depend on that fallback.
    expect(titles().map((t) => t.textContent)).toEqual([
      '<b>Bold & <img src=x onerror=alert(1)>',
      'صوت الإنذار',
      long.replace('.mp3', ''),
    ]);
    expect(document.querySelector('[data-sound-board-content] b, [data-sound-board-content] img')).toBeNull();
    for (const title of titles()) {
      expect(title.firstElementChild?.tagName).toBe('BDI');
      // Without layout the cut itself can't be measured, so the styles that cause it are checked.
      expect((title as HTMLElement).style.textOverflow).toBe('ellipsis');
      expect((title as HTMLElement).style.whiteSpace).toBe('nowrap');
    }
    // No sound has been tapped, so rowPlaying is false for all three rows. The closed menu draws
    // none of its own icons, which would match this selector too.
    expect([...document.querySelectorAll('[data-icon]')].map((i) => i.getAttribute('data-icon'))).toEqual([
      'play',
      'play',
      'play',
    ]);
  });

  it('draws names without the bidi controls that would reorder them, in rows and in notices', async () => {
    const { content, release } = steppedContent();
    await show(soundBoardConfig('/audioplayerfirebase_1_g'), content);
    // U+202E forces right-to-left order: left in place, "gpj.exe" would read as "exe.jpg" on
    // screen.
    await settle(() => release(['RTL \u202Egpj.exe.mp3', 'Plain.mp3']));
    expect(titles().map((t) => t.textContent)).toEqual(['RTL gpj.exe', 'Plain']);
    await click(document.querySelector('[data-sound-index="1"]'));
    // The notice shows the message's second argument, its text, and not the title "Track Error".
    // It appears because the active status turns to error.
    await settle(() =>
      board.holder.handler!.errors.add(new PlayerMessage('Track Error', 'RTL \u202Egpj.exe')),
    );
    const notice = document.querySelector('[data-sound-board-notice]');
    expect(notice?.textContent).toBe('RTL gpj.exe');
    expect(notice?.querySelector('bdi')?.textContent).toBe('RTL gpj.exe');
  });

  it('redraws only the rows whose look changes when a sound starts and pauses', async () => {
    const { content, release } = steppedContent();
    await show(soundBoardConfig('/audioplayerfirebase_1_h'), content);
    const names = Array.from({ length: 12 }, (_, i) => `Sound ${i}`);
    await settle(() => release(names.map((n) => `${n}.mp3`)));
    // The keys must equal the links getDownloadUrl builds, encoding included.
    for (const n of names)
      board.durations.set(`https://links.test/${encodeURIComponent(`${n}.mp3`)}`, 10_000);
    const drawn = vi.mocked(NameText);
    const redrawn = () => drawn.mock.calls.map(([props]) => props.text);
    // A tap starts the sound, the next one pauses it.
    for (const icon of ['pause', 'play']) {
      // Forgets the earlier draws, among them the first one of all 12 rows, but keeps the real
      // component behind the spy.
      drawn.mockClear();
      await click(document.querySelector('[data-sound-index="3"]'));
      await settle();
      expect(document.querySelector('[data-sound-index="3"] [data-icon]')?.getAttribute('data-icon')).toBe(
        icon,
      );
      // A set, because one row may be drawn more than once. Only row 3's playing flag flips, and
      // the memoized rows hold the others still as long as their props keep their identity; an
      // inline callback passed to TrackRow would redraw them all.
      expect(new Set(redrawn())).toEqual(new Set(['Sound 3']));
    }
  });

  it('shows the empty-board prompt, and its retry loads again', async () => {
    const { content, release } = steppedContent();
    await show(soundBoardConfig('/audioplayerfirebase_1_b'), content);
    await settle(() => release([]));
    expect(document.querySelector('[role="alert"] h2')?.textContent).toBe('No audio tracks found');
    // The retry awaits the listing that has already answered with no names, so the board ends up
    // empty again without another release.
    await click([...document.querySelectorAll('button')].find((b) => b.textContent === 'Try again'));
    expect(body()?.getAttribute('data-sound-board-content')).toBe('empty');
  });

  it('offers the three entries and closes the menu after setting a sound', async () => {
    const { content, release } = steppedContent();
    await show(soundBoardConfig('/audioplayerfirebase_1_c'), content);
    await settle(() => release(['Horn.mp3', 'Bell.mp3']));
    await longPress(1);
    // Searches the whole document, as the menu is drawn outside the board's element.
    const entries = () => [...document.querySelectorAll('[data-set-as]')].map((e) => e.textContent);
    expect(entries()).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    await click(document.querySelector('[data-set-as="notification"]'));
    await settle();
    expect(setter.calls).toContain('network notification https://links.test/Bell.mp3');
    expect(document.querySelector('[data-sound-board-notice]')?.textContent).toBe('Notification set');
    // The entries stay in the document until the menu's closing transition ends, so the test waits
    // in real time. The menu closes at all because three entries meet the limit of two in
    // SetAsMenu.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(entries()).toEqual([]);
  });

  it('offers only the ringtone entry without the two switches, and keeps the menu open', async () => {
    const base = soundBoardConfig('/audioplayerfirebase_1_d');
    // The class is imported as a type only, so its constructor is taken from an instance. With a
    // single entry left, closeAfter is 1 >= 2, which is false, and the menu stays open.
    const config = new (base.constructor as typeof SoundBoardConfig)(base, base.source, [
      true,
      true,
      false,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    const { content, release } = steppedContent();
    await show(config, content);
    await settle(() => release(['Horn.mp3']));
    await longPress(0);
    await click(document.querySelector('[data-set-as="ringtone"]'));
    await settle();
    expect(document.querySelector('[data-sound-board-notice]')?.textContent).toBe('Ringtone set');
    expect([...document.querySelectorAll('[data-set-as]')].map((e) => e.textContent)).toEqual([
      'Set as ringtone',
    ]);
  });

  it('shows the error notice when the sound is not set', async () => {
    // Makes the fake refuse, which setSoundAs reports as an error outcome; the page then shows its
    // own fixed text.
    setter.answer = false;
    const { content, release } = steppedContent();
    await show(soundBoardConfig('/audioplayerfirebase_1_e'), content);
    await settle(() => release(['Horn.mp3']));
    await longPress(0);
    await click(document.querySelector('[data-set-as="alarm"]'));
    await settle();
    expect(document.querySelector('[data-sound-board-notice]')?.textContent).toBe(
      'Error. Something went wrong',
    );
  });
});

describe('pageFrameConfig', () => {
  it('gives the frame its own copy with the fixed player switches', () => {
    const config = soundBoardConfig('/audioplayerfirebase_1_f');
    const copy = pageFrameConfig(config);
    expect(copy.playerOptions).toEqual([true, true, false, false, false, false, true, false, false, false]);
    expect([copy.route, copy.title, copy.source, copy.theme]).toEqual([
      config.route,
      config.title,
      config.source,
      config.theme,
    ]);
    // Checks identity, not content: the frame must hold a separate array, so that a change to its
    // actions can't reach the board's.
    expect(copy.actions).not.toBe(config.actions);
    // The last value is the four-letter string, not a null.
    expect([copy.searchType, copy.extraList, copy.extraFlag, copy.extraText]).toEqual([
      'none',
      [],
      false,
      'null',
    ]);
  });
});
