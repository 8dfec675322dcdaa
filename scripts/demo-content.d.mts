/**
 * Types for the generator of repeatable demo sounds and pictures. A folder's files follow from its
 * kind, name and count, so calls about one folder must pass the same `count`, or names and
 * positions may differ.
 */
export type DemoKind = 'sounds' | 'pictures';
export const sampleRate: number;
export const pictureWidth: number;
export const pictureHeight: number;
export const picturesPerFolder: number;
export function titleOf(folder: string): string;
export function soundCount(folder: string): number;
export function demoFileNames(kind: DemoKind, folder: string, count?: number): string[];
export function demoFileIndex(kind: DemoKind, folder: string, fileName: string, count?: number): number;
export function byCodeUnits(a: string, b: string): number;
export function contentTypeFor(name: string): string;
export function demoFileBytes(
  kind: DemoKind,
  folder: string,
  fileName: string,
  count?: number,
): Uint8Array | null;
