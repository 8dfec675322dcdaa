import type { ReactNode } from 'react';

/** The search field's place over an app bar. Search is not offered yet, so it draws nothing. */
export function SearchBarSlot(_props: {
  readonly onQuery: (query: string) => void;
  readonly height: number;
}): ReactNode {
  return null;
}
