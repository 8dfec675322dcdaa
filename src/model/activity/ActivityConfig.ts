/** The settings every activity shares, whatever page it opens. */
import type { ReactElement } from 'react';
import type { AssetImage, IconData, ThemeData } from '../theme';
import { field, named, record, type FieldValues } from '../record';
import { ValueRecord } from '../valueEquality';

export type SearchType = 'none';
export type NavigationButtonKind = 'backButton' | 'drawer' | 'none' | 'null';

/** An app bar action: an inline button and an overflow-menu entry (none exist in this app). */
export interface AppBarAction {
  readonly key: string;
  inlineView(): ReactElement;
  menuEntry(): { readonly label: string; readonly value: (context: unknown) => void };
}

export class NativeAdNetworks extends named('NativeAdNetworks', ValueRecord) {
  constructor(readonly networks: readonly string[]) {
    super();
  }
  equalityFields(): readonly unknown[] {
    return [this.networks];
  }
}

/** The settings every activity has, in the order equality compares them. */
const activityConfigFields = {
  route: field<string>(),
  icon: field<IconData>(),
  title: field<string>(),
  searchType: field<SearchType>(),
  subtitle: field<string | null>(),
  tags: field<readonly string[]>(),
  navigationButton: field<NavigationButtonKind>(),
  showTitle: field<boolean>(),
  actions: field<readonly AppBarAction[]>(),
  theme: field<ThemeData | null>(),
  backgroundImage: field<AssetImage | null>(),
  showBanner: field<boolean>(),
  showInterstitial: field<boolean>(),
  bannerNetworks: field<readonly string[]>(),
  interstitialNetworks: field<readonly string[]>(),
  extraList: field<readonly unknown[]>(),
  nativeAdNetworks: field<NativeAdNetworks | null>(),
  extraFlag: field<boolean>(),
  extraText: field<string>(),
  showAppBar: field<boolean>(),
};
export type ActivityConfigFields = FieldValues<typeof activityConfigFields>;

export const emptyConstList: readonly never[] = Object.freeze([]);

export abstract class ActivityConfig extends record(activityConfigFields) {
  /** The page name the frames label their page with. */
  abstract get pageName(): string;

  /** The app bar actions of the page (About answers with its own list). */
  get appBarActions(): readonly AppBarAction[] {
    return this.actions;
  }
}
