import type { ReactElement } from 'react';
import type { AppConfig } from './model';
import type { AppServices } from './startup/AppServices';

/** The root view. Minimal until the application shell lands: shows the app's name. */
export function RootApp(props: { readonly config: AppConfig; readonly services: AppServices }): ReactElement {
  return <p data-testid="root-app">{props.config.appName}</p>;
}
