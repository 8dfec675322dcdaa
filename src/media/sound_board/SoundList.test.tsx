// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SocketError } from '../../platform';
import { click, render, settle, type Rendered } from '../../shell/testRender';
import { ContentSourceResponse, StorageItem } from '../content';
import { SoundList } from './SoundList';
import type { SoundListSource } from './SoundListCubit';

/**
 * The tree rendered by the running test. Unmounting it after each test keeps its holders and
 * elements out of the next one.
 */
let mounted: Rendered | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/** A source whose answers the test releases one by one. */
function steppedSource() {
  // One entry per listing call, in call order. A promise runs its executor at once, so the entry
  // is there as soon as the call was made.
  const pending: { resolve: (names: string[]) => void; reject: (error: unknown) => void }[] = [];
  const source: SoundListSource = {
    listSourceFiles: () =>
      new Promise((resolve, reject) =>
        pending.push({
          // Takes bare file names and puts them under a folder path, so the tests also cover the
          // step from a path to a shown name.
          resolve: (names) =>
            resolve(new ContentSourceResponse(names.map((n) => new StorageItem(`board/${n}`)))),
          reject,
        }),
      ),
  };
  return { source, pending };
}

/**
 * Looked up anew on each call, because the element is replaced when the status changes.
 */
const body = () => mounted!.container.querySelector('[data-sound-board-content]');

describe('SoundList', () => {
  it('shows a progress indicator while loading, then the sounds in listing order', async () => {
    const { source, pending } = steppedSource();
    // StrictMode mounts the effects twice, so more than one listing may be waiting afterwards.
    mounted = await render(
      <StrictMode>
        <SoundList source={source} />
      </StrictMode>,
    );
    // Nothing has been released yet, so the component has to be waiting here.
    expect(body()?.getAttribute('data-sound-board-content')).toBe('loading');
    expect(body()?.querySelector('[role="progressbar"]')).not.toBeNull();
    // Every load that was started answers; only the mounted holder's answer is drawn.
    await settle(() => pending.forEach((p) => p.resolve(['Siren 2.mp3', 'Alarm.mp3'])));
    const rows = [...mounted.container.querySelectorAll('[data-sound-index]')].map((r) => r.textContent);
    expect(rows).toEqual(['Siren 2', 'Alarm']);
  });

  it('shows each name in its own direction, never reversed by an override it holds', async () => {
    const { source, pending } = steppedSource();
    mounted = await render(<SoundList source={source} />);
    // The first name begins with U+202E, the right-to-left override, which would make "live" read
    // as "evil". The expected text lacks that character, and the second name checks that real
    // right-to-left text stays whole.
    await settle(() => pending.forEach((p) => p.resolve(['\u202Elive.mp3', 'صدای آژیر.mp3'])));
    const names = [...mounted.container.querySelectorAll('[data-sound-index] bdi')].map((b) => [
      b.textContent,
      b.getAttribute('dir'),
    ]);
    expect(names).toEqual([
      ['live', 'auto'],
      ['صدای آژیر', 'auto'],
    ]);
  });

  it('shows the retry prompt of a failed load and lists the sounds after "Try again"', async () => {
    const { source, pending } = steppedSource();
    mounted = await render(<SoundList source={source} />);
    // Shifting removes the first call from the list, so the next entry can only come from the
    // retry.
    await settle(() => pending.shift()!.reject(new SocketError('offline')));
    const alert = mounted.container.querySelector('[role="alert"]');
    expect(alert?.querySelector('h2')?.textContent).toBe('Network error');
    expect(alert?.textContent).toContain('Failed to get audio track. Is the device online?.');

    await click([...alert!.querySelectorAll('button')].find((b) => b.textContent === 'Try again'));
    // The prompt must give way to the indicator before the second answer is released.
    expect(body()?.getAttribute('data-sound-board-content')).toBe('loading');
    await settle(() => pending.shift()!.resolve(['One.mp3']));
    expect(mounted.container.querySelector('[data-sound-index="0"]')?.textContent).toBe('One');
  });

  it('shows the empty-board prompt for a folder without sounds', async () => {
    const { source, pending } = steppedSource();
    mounted = await render(<SoundList source={source} />);
    // An empty listing is a successful answer, yet it ends in the prompt and not in an empty list.
    await settle(() => pending.shift()!.resolve([]));
    expect(body()?.getAttribute('data-sound-board-content')).toBe('empty');
    expect(mounted.container.querySelector('[role="alert"] h2')?.textContent).toBe('No audio tracks found');
  });
});
