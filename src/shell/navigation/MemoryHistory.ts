import type { HistoryPort, HistoryState } from './historyBinding';

/**
 * A history in memory that behaves like the browser's: entries, an index,
 * popstate on moves. The fake for tests. With `deferMoves` a move runs in a
 * later task, as in a browser, counted from the entry current by then.
 */
export class MemoryHistory implements HistoryPort {
  entries: { state: HistoryState | null; url: string }[];
  index = 0;
  readonly #listeners = new Set<(state: unknown) => void>();
  readonly #deferMoves: boolean;
  constructor(path: string, options: { readonly deferMoves?: boolean } = {}) {
    this.entries = [{ state: null, url: path }];
    this.#deferMoves = options.deferMoves ?? false;
  }
  get pathname(): string {
    return this.entries[this.index]!.url;
  }
  get state(): unknown {
    return this.entries[this.index]!.state;
  }
  /** The paths of the entries up to the current one. */
  get pathsBehind(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }
  pushState(state: HistoryState, url: string | null): void {
    this.entries = [
      ...this.entries.slice(0, this.index + 1),
      { state: structuredClone(state), url: url ?? this.pathname },
    ];
    this.index++;
  }
  replaceState(state: HistoryState, url: string | null): void {
    this.entries[this.index] = { state: structuredClone(state), url: url ?? this.pathname };
  }
  back(): void {
    this.go(-1);
  }
  forward(): void {
    this.go(1);
  }
  go(delta: number): void {
    if (this.#deferMoves) setTimeout(() => this.#move(delta), 0);
    else this.#move(delta);
  }
  /** A reload: the entries and the index stay, the listeners of the old page are gone. */
  reload(): void {
    this.#listeners.clear();
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  #move(delta: number): void {
    const index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (index === this.index) return;
    this.index = index;
    for (const listener of [...this.#listeners]) listener(this.entries[this.index]!.state);
  }
}
