/*
 * Types the demo storage buckets, keyed by bucket name, for TypeScript callers.
 */
import type { BucketSpec } from './storageServer.mjs';

export const soundBucket: string;
export const wallpaperBucket: string;
export function demoBuckets(
  diskRoot?: string,
  boardSizes?: Readonly<Record<string, number>>,
): Record<string, BucketSpec>;
