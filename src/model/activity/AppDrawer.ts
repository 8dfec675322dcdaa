/*
 * Models the drawer as plain data: items that each point at an activity configuration, header
 * texts and styling, plus a mutable scroll position.
 */
import type { ColorScheme, IconThemeData, TextTheme } from '../theme';
import type { ActivityConfig } from './ActivityConfig';
import { newViewKey } from './viewKey';

export class DrawerItem {
  readonly key = newViewKey();
  constructor(
    readonly config: ActivityConfig,
    readonly flagA = false,
    readonly flagB = false,
  ) {}
}

export interface ScrollController {
  offset: number;
}

export class AppDrawer {
  readonly key = newViewKey();
  /**
   * The reference is readonly but its offset is not, so the position lasts as long as this drawer
   * object.
   */
  readonly scrollController: ScrollController = { offset: 0 };
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly colorScheme: ColorScheme,
    readonly textTheme: TextTheme,
    readonly iconTheme: IconThemeData,
  ) {}
}
