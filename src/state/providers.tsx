/**
 * A small dependency container: providers are declared once as values,
 * created lazily per container (or eagerly when asked), and can be
 * overridden by a scope. Views read them with `useProvider`.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useRequiredContext } from '../platform';

export class Provider<T> {
  constructor(
    readonly name: string,
    readonly create: (container: ProviderContainer) => T,
    readonly dispose?: (value: T) => void,
  ) {}
}

/**
 * A provider with no value of its own: the composition root fills it for the
 * app, a test for its tree. Reading it where nobody did says what is missing.
 */
export function requiredProvider<T>(name: string): Provider<T> {
  return new Provider<T>(name, () => {
    throw new Error(`No ${name} above this view`);
  });
}

export type Override = readonly [Provider<unknown>, (container: ProviderContainer) => unknown];

export function overrideWith<T>(
  provider: Provider<T>,
  create: (container: ProviderContainer) => T,
): Override {
  return [provider as Provider<unknown>, create];
}

export class ProviderContainer {
  readonly #values = new Map<Provider<unknown>, unknown>();
  readonly #overrides: Map<Provider<unknown>, (container: ProviderContainer) => unknown>;

  constructor(
    overrides: readonly Override[] = [],
    readonly parent: ProviderContainer | null = null,
  ) {
    this.#overrides = new Map(overrides);
  }

  /** The provider's value, created on first read. */
  read<T>(provider: Provider<T>): T {
    const key = provider as Provider<unknown>;
    if (this.#values.has(key)) return this.#values.get(key) as T;
    const override = this.#overrides.get(key);
    if (override === undefined && this.parent !== null) return this.parent.read(provider);
    const value = (override ?? provider.create)(this) as T;
    this.#values.set(key, value);
    return value;
  }

  /** Whether the provider's value exists in this container. */
  has(provider: Provider<unknown>): boolean {
    return this.#values.has(provider);
  }

  dispose(): void {
    for (const [provider, value] of this.#values) provider.dispose?.(value);
    this.#values.clear();
  }
}

const ContainerContext = createContext<ProviderContainer | null>(null);

/**
 * A scope of providers with overrides around its children. A container the
 * scope made itself is disposed when the scope leaves the tree; one it was
 * given stays its giver's.
 */
export function ProviderScope(props: {
  readonly overrides?: readonly Override[];
  readonly container?: ProviderContainer;
  readonly children: ReactNode;
}): ReactNode {
  const parent = useContext(ContainerContext);
  const [owned] = useState(() =>
    props.container === undefined ? new ProviderContainer(props.overrides ?? [], parent) : null,
  );
  const container = props.container ?? owned!;
  const pendingDisposal = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    if (owned === null) return;
    // StrictMode runs the cleanup and the effect again at once: a disposal still pending is called off.
    if (pendingDisposal.current !== null) pendingDisposal.current.cancelled = true;
    pendingDisposal.current = null;
    return () => {
      const disposal = { cancelled: false };
      pendingDisposal.current = disposal;
      queueMicrotask(() => {
        if (!disposal.cancelled) owned.dispose();
      });
    };
  }, [owned]);
  return <ContainerContext.Provider value={container}>{props.children}</ContainerContext.Provider>;
}

export function useProviderContainer(): ProviderContainer {
  return useRequiredContext(ContainerContext, 'ProviderScope');
}

export function useProvider<T>(provider: Provider<T>): T {
  return useProviderContainer().read(provider);
}
