import type { HistoryPort, HistoryState } from './historyBinding';

/** A history in memory that behaves like the browser's: entries, an index, popstate on moves. The fake for tests. */
export class MemoryHistory implements HistoryPort {
  entries: { state: HistoryState; url: string }[];
  index = 0;
  readonly #listeners = new Set<(state: unknown) => void>();
  constructor(path: string) {
    this.entries = [{ state: { navDepth: -1 }, url: path }];
  }
  get pathname(): string {
    return this.entries[this.index]!.url;
  }
  pushState(state: HistoryState, url: string | null): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url: url ?? this.pathname }];
    this.index++;
  }
  replaceState(state: HistoryState, url: string | null): void {
    this.entries[this.index] = { state, url: url ?? this.pathname };
  }
  back(): void {
    this.go(-1);
  }
  go(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    for (const listener of this.#listeners) listener(this.entries[this.index]!.state);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
