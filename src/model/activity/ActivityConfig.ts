import type { ReactElement } from 'react';
import type { AssetImage, IconData, ThemeData } from '../theme';
import { ValueRecord } from '../valueEquality';

export type SearchType = 'none';
export const searchTypeText = (t: SearchType): string => `SearchType.${t}`;
export type NavigationButtonKind = 'backButton' | 'drawer' | 'none' | 'null';

/** An app bar action: an inline button and an overflow-menu entry (none exist in this app). */
export interface AppBarAction {
  readonly key: string;
  inlineView(): ReactElement;
  menuEntry(): { readonly label: string; readonly value: (context: unknown) => void };
}

export class NativeAdNetworks extends ValueRecord {
  constructor(readonly networks: readonly string[]) {
    super();
  }
  get kindName(): string {
    return 'NativeAdNetworks';
  }
  equalityFields(): readonly unknown[] {
    return [this.networks];
  }
}

export interface ActivityConfigFields {
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string | null;
  readonly tags: readonly string[];
  readonly navigationButton: NavigationButtonKind;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme: ThemeData | null;
  readonly backgroundImage: AssetImage | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly extraList: readonly unknown[];
  readonly nativeAdNetworks: NativeAdNetworks | null;
  readonly extraFlag: boolean;
  readonly extraText: string;
  readonly showAppBar: boolean;
}

export const emptyConstList: readonly never[] = Object.freeze([]);

export abstract class ActivityConfig extends ValueRecord implements ActivityConfigFields {
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string | null;
  readonly tags: readonly string[];
  readonly navigationButton: NavigationButtonKind;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme: ThemeData | null;
  readonly backgroundImage: AssetImage | null;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly extraList: readonly unknown[];
  readonly nativeAdNetworks: NativeAdNetworks | null;
  readonly extraFlag: boolean;
  readonly extraText: string;
  readonly showAppBar: boolean;

  constructor(fields: ActivityConfigFields) {
    super();
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.subtitle = fields.subtitle;
    this.tags = fields.tags;
    this.navigationButton = fields.navigationButton;
    this.showTitle = fields.showTitle;
    this.actions = fields.actions;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.showBanner = fields.showBanner;
    this.showInterstitial = fields.showInterstitial;
    this.bannerNetworks = fields.bannerNetworks;
    this.interstitialNetworks = fields.interstitialNetworks;
    this.extraList = fields.extraList;
    this.nativeAdNetworks = fields.nativeAdNetworks;
    this.extraFlag = fields.extraFlag;
    this.extraText = fields.extraText;
    this.showAppBar = fields.showAppBar;
  }

  /** The page name the frames label their page with. */
  abstract get pageName(): string;

  /** The base fields in declaration order; `actions` may be replaced by a kind. */
  protected baseEqualityFields(actions: readonly unknown[] = this.actions): unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.subtitle,
      this.tags,
      this.navigationButton,
      this.showTitle,
      actions,
      this.theme,
      this.backgroundImage,
      this.showBanner,
      this.showInterstitial,
      this.bannerNetworks,
      this.interstitialNetworks,
      this.extraList,
      this.nativeAdNetworks,
      this.extraFlag,
      this.extraText,
      this.showAppBar,
    ];
  }

  /** The app bar actions of the page (About answers with its own list). */
  get appBarActions(): readonly AppBarAction[] {
    return this.actions;
  }
}
