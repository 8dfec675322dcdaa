import type { ReactNode } from 'react';

/** The language button of an app bar. No language list is available yet, so it draws nothing. */
export function LanguageSelectorButton(): ReactNode {
  return null;
}
