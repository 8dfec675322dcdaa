// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { overrideWith, ProviderScope } from '../../state';
import { soundBoardConfig } from '../../shell/testFixtures';
import { click, renderPage, settle } from '../../test-utils';
import { LazyPage, pageCode, provideDocumentReload } from './lazyPage';

/** A page over code whose loads give `loads` in turn, with a server that answers or not. */
async function lazyPage(loads: readonly ('loads' | 'fails')[], serverAnswers: boolean) {
  // Counts the loads, so each attempt takes the next outcome. A load past the end of the list
  // reads undefined and therefore fails too.
  let next = 0;
  const code = pageCode(async () => {
    const outcome = loads[next++];
    if (outcome !== 'loads') throw new TypeError('Failed to fetch dynamically imported module');
    return { text: 'the page' };
  });
  // Both are mocks, so a reload is only counted and the rendered page stays there to be inspected.
  const documentReload = { serverAnswers: vi.fn(async () => serverAnswers), reload: vi.fn() };
  const rendered = await renderPage(() => (
    <ProviderScope overrides={[overrideWith(provideDocumentReload, () => documentReload)]}>
      <LazyPage
        config={soundBoardConfig('/page')}
        code={code}
        render={(module) => <p data-loaded="">{module.text}</p>}
        loading={<p data-loading="" />}
        failure={{ title: 'Network error', message: 'Is the device online?' }}
      />
    </ProviderScope>
  ));
  // Lets the first load settle, so callers start from its outcome and not from the spinner.
  await settle();
  const shown = () => {
    const { container } = rendered;
    if (container.querySelector('[data-loaded]') !== null) return 'page';
    if (container.querySelector('[role="alert"]') !== null) return 'prompt';
    return container.querySelector('[data-loading]') !== null ? 'loading' : 'nothing';
  };
  const tryAgain = async () => {
    const button = [...rendered.container.querySelectorAll('button')].find(
      (b) => b.textContent === 'Try again',
    );
    await click(button);
    await settle();
  };
  return { shown, tryAgain, documentReload };
}

describe('a page whose code loads apart from the first screen', () => {
  // The first attempt has number 0, and the page asks the server only when `attempt > 0`. The
  // server would answer here, so a missing check would show up as a call.
  it('shows the prompt when its code fails to load, without asking the server', async () => {
    const page = await lazyPage(['fails'], true);
    expect(page.shown()).toBe('prompt');
    expect(page.documentReload.serverAnswers).not.toHaveBeenCalled();
  });

  // The second row ends on the spinner because the page reloads without setting the failed state,
  // and the mocked reload leaves the document in place. In the third row the silent server brings
  // the prompt back instead.
  it.each([
    ['the code loads on the retry', ['fails', 'loads'], true, 'page', false],
    ['the retry fails while the server answers', ['fails', 'fails'], true, 'loading', true],
    ['the retry fails and the server does not answer', ['fails', 'fails'], false, 'prompt', false],
  ] as const)('after "Try again" when %s', async (_, loads, answers, shown, reloaded) => {
    const page = await lazyPage(loads, answers);
    await page.tryAgain();
    expect(page.shown()).toBe(shown);
    expect(page.documentReload.reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });

  it('tries again on every "Try again" while the server stays silent', async () => {
    // Three loads for attempts 0, 1 and 2: the prompt returns after the second failure, and its
    // button must start a third load, which succeeds.
    const page = await lazyPage(['fails', 'fails', 'loads'], false);
    await page.tryAgain();
    expect(page.shown()).toBe('prompt');
    await page.tryAgain();
    expect(page.shown()).toBe('page');
    expect(page.documentReload.reload).not.toHaveBeenCalled();
  });
});
