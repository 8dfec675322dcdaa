/**
 * Resolves in a task of its own, so work split at this point never runs as
 * one long task that holds up input and painting: the browser's own yield
 * where it has one, a zero timeout elsewhere.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
