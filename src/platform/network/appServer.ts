/**
 * Whether the server the app itself comes from answers: a plain request for
 * the page's own address, apart from any module the browser failed to fetch
 * before. Any answer counts; none within `timeoutMs` is no answer.
 */
export function appServerAnswers(timeoutMs: number): Promise<boolean> {
  return fetch(window.location.href, {
    method: 'HEAD',
    cache: 'no-store',
    signal: AbortSignal.timeout(timeoutMs),
  }).then(
    () => true,
    () => false,
  );
}
