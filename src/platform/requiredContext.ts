import { useContext, type Context } from 'react';

/** The context's value; without a provider above the calling view it throws, naming what is missing. */
export function useRequiredContext<T>(context: Context<T | null>, name: string): T {
  const value = useContext(context);
  if (value === null) throw new Error(`No ${name} above this view`);
  return value;
}
