/**
 * Whether the browser itself reports no network at all: a quick local answer
 * for what must not be tried offline; false when the browser cannot tell.
 */
export function browserOffline(): boolean {
  return (globalThis.navigator as { readonly onLine?: boolean } | undefined)?.onLine === false;
}
