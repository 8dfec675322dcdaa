// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { debugPrint, recordOutlet } from '../../platform';
import { click, render, settle, type Rendered } from '../../shell/testRender';
import type { PageRequest } from '../content';
import { ContentSourceResponse, FirebaseStoragePaginationPayload, StorageItem } from '../content';
import { GalleryPreview } from './GalleryPreview';
import type { GalleryPreviewSource } from './GalleryPreviewCubit';

let mounted: Rendered | undefined;
// The optional call covers a test that fails before `render` has assigned `mounted`. Clearing the
// variable afterwards keeps a later cleanup from unmounting the same tree twice.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Builds a source whose listing is decided by `answer`, so a test can return names or throw. Each
 * request is recorded before `answer` is awaited, which means a listing that then fails still
 * shows up in `requests`.
 */
function sourceOf(answer: (request: PageRequest) => Promise<string[]>) {
  const requests: PageRequest[] = [];
  const source: GalleryPreviewSource = {
    listFiles: async (request) => {
      requests.push(request);
      const names = await answer(request);
      return new ContentSourceResponse(
        names.map((n) => new StorageItem(`3D/${n}`)),
        new FirebaseStoragePaginationPayload(null),
      );
    },
    // The whole path is encoded, slash and space included, so `3D/3D 01.jpg` ends up as
    // `3D%2F3D%2001.jpg` in the expected `src` values.
    getDownloadUrl: async (item) => `http://127.0.0.1/files/${encodeURIComponent(item.fullPath)}`,
  };
  return { source, requests };
}

/**
 * Queries the container anew on each call, so it sees the tiles of the latest render. It needs
 * `mounted` to be assigned first.
 */
const tiles = () => [...mounted!.container.querySelectorAll('[data-picture-index]')];

describe('GalleryPreview', () => {
  it('draws the first page, sized to the screen, as images covering square tiles of a three-column grid', async () => {
    const { source, requests } = sourceOf(async () => ['3D 01.jpg', '3D 02.jpg']);
    mounted = await render(
      <GalleryPreview source={source} screenSize={() => ({ width: 300, height: 600 })} />,
    );
    await settle();
    // 600 / (300 / 3) + 1 gives 7 rows, and 7 × 3 columns gives 21. This is the size asked for;
    // the source answers with only two names.
    expect(requests.map((r) => r.pageSize)).toEqual([21]);
    const grid = mounted.container.querySelector<HTMLElement>('[data-gallery-content="loaded"]')!;
    expect(grid.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    const images = tiles().map((t) => t.querySelector('img')!);
    expect(images.map((i) => i.getAttribute('src'))).toEqual([
      'http://127.0.0.1/files/3D%2F3D%2001.jpg',
      'http://127.0.0.1/files/3D%2F3D%2002.jpg',
    ]);
    expect(images.map((i) => i.alt)).toEqual(['3D 01.jpg', '3D 02.jpg']);
    expect(images[0]!.style.objectFit).toBe('cover');
    expect(tiles()[0]!.getAttribute('style')).toContain('aspect-ratio');
  });

  it('shows the error icon in the place of a picture that does not load', async () => {
    const { source } = sourceOf(async () => ['broken.jpg', 'fine.jpg']);
    mounted = await render(
      <GalleryPreview source={source} screenSize={() => ({ width: 300, height: 600 })} />,
    );
    await settle();
    // The event is dispatched by hand to run the image's `onError`. The failed flag belongs to the
    // single tile, so the second tile keeps its image and the count stays at two.
    await settle(() => tiles()[0]!.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(tiles()).toHaveLength(2);
    expect(tiles()[0]!.querySelector('img')).toBeNull();
    expect(tiles()[0]!.querySelector('[aria-label="broken.jpg could not be loaded"]')).not.toBeNull();
    expect(tiles()[1]!.querySelector('img')).not.toBeNull();
  });

  it('shows the error prompt of a failed first load and the pictures after "Try again"', async () => {
    const debug = recordOutlet(debugPrint);
    // Read at every listing, so clearing it later lets the same source succeed when the prompt's
    // button lists again.
    let fail = true;
    const { source } = sourceOf(async () => {
      if (fail) throw new Error('Injected status 403.');
      return ['3D 01.jpg'];
    });
    mounted = await render(
      <GalleryPreview source={source} screenSize={() => ({ width: 300, height: 600 })} />,
    );
    await settle();
    // Restored ahead of the assertions, so a failing one cannot leave the outlet recording; the
    // messages gathered so far are still read below.
    debug.restore();
    const alert = mounted.container.querySelector('[role="alert"]')!;
    expect(alert.querySelector('h2')?.textContent).toBe('Error');
    expect(alert.textContent).toContain('There was an error while trying to display pictures.');
    expect(debug.messages).toEqual(['Error: Injected status 403.']);

    fail = false;
    await click([...alert.querySelectorAll('button')].find((b) => b.textContent === 'Try again'));
    await settle();
    expect(tiles()).toHaveLength(1);
  });
});
