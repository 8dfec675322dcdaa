// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BrowserFileSharer } from './FileSharer';

const file = () => new File([new Uint8Array([1, 2, 3])], 'Sea 4.jpg', { type: 'image/jpeg' });

describe('BrowserFileSharer', () => {
  it('opens the share sheet with the one file where the browser can share files', async () => {
    const shared: string[][] = [];
    const share = async (data: { files: File[] }): Promise<void> => {
      shared.push(data.files.map((f) => f.name));
    };
    const sharer = new BrowserFileSharer({ share, canShare: () => true }, document);
    expect(await sharer.shareFile(file())).toBe('shared');
    expect(shared).toEqual([['Sea 4.jpg']]);
  });

  it('counts a closed sheet as dismissed and passes other failures on', async () => {
    // Both rejections are a `DOMException`, so the class alone cannot decide: the name
    // 'AbortError' becomes an outcome, while 'NotAllowedError' is thrown on to the caller.
    const dismissed = new BrowserFileSharer(
      { share: () => Promise.reject(new DOMException('closed', 'AbortError')), canShare: () => true },
      document,
    );
    expect(await dismissed.shareFile(file())).toBe('dismissed');
    const refused = new BrowserFileSharer(
      { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')), canShare: () => true },
      document,
    );
    await expect(refused.shareFile(file())).rejects.toBeInstanceOf(DOMException);
  });

  // Three ways into the download: no `share` function at all, a `canShare` that answers false, and
  // one that throws, which the sharer catches and takes as a no.
  it.each([
    ['has no share sheet', {}],
    ['cannot share files', { share: async () => {}, canShare: () => false }],
    [
      'fails to tell whether it can',
      {
        share: async () => {},
        canShare: (): boolean => {
          throw new TypeError('odd');
        },
      },
    ],
  ])('downloads the file where the browser %s', async (_case, nav) => {
    const clicked: string[] = [];
    // Replacing the click on the prototype catches the link the sharer creates internally. It has
    // to be a regular function, because `this` is the clicked anchor, whose `download` holds the
    // file name.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    const sharer = new BrowserFileSharer(nav, document);
    expect(await sharer.shareFile(file())).toBe('downloaded');
    expect(clicked).toEqual(['Sea 4.jpg']);
    // The temporary link must already be out of the page when the outcome arrives; only the object
    // URL is released later, by a timer.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
  });
});
