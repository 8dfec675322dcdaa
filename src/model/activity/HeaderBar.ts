/*
 * Describes a header as a horizontal, centred list of map buttons, with keys assigned at
 * construction.
 */
import type { Color, EdgeInsets, IconData } from '../theme';
import { newViewKey } from './viewKey';

export class MapButton {
  readonly key = newViewKey();
  constructor(
    readonly icon: IconData,
    readonly address: string,
    readonly color: Color,
    readonly size: number,
    readonly padding: EdgeInsets,
    readonly constraints: { readonly minWidth: number; readonly minHeight: number },
  ) {}
}
/**
 * Adds no members, so the type checker accepts a plain MapButton here too; only instanceof tells
 * them apart.
 */
export class HeaderMapButton extends MapButton {}

export class HeaderBar {
  readonly key = newViewKey();
  constructor(
    readonly children: readonly MapButton[],
    readonly direction: 'horizontal' = 'horizontal',
    readonly alignment: 'center' = 'center',
  ) {}
}
