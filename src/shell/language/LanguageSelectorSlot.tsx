import { lazy, Suspense, type ReactElement } from 'react';

const LanguageSelectorButton = lazy(() =>
  import('./LanguageSelectorButton').then((m) => ({ default: m.LanguageSelectorButton })),
);

/** The app bars' place of `LanguageSelectorButton`, whose code loads only where the selector shows. */
export function LanguageSelectorSlot(): ReactElement {
  return (
    <Suspense fallback={null}>
      <LanguageSelectorButton />
    </Suspense>
  );
}
