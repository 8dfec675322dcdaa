let nextKey = 1;
/** A fresh, process-unique view key. */
export function newViewKey(): string {
  return `k${nextKey++}`;
}
