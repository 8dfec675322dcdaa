/*
 * Types the picture encoder and its format table, with an entry for every kind.
 */
import type { PictureAsset } from '../src/generated/catalogueRows.mjs';

export const formats: Readonly<
  Record<
    PictureAsset['kind'],
    { readonly width: number; readonly height: number; readonly type: 'jpg' | 'png' }
  >
>;

export function encodePicture(asset: PictureAsset): Buffer;
