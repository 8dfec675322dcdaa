import { createContext, useContext } from 'react';
import type { AdCardTile } from '../../model';

/** Sent up from a native ad card whose ad failed, so its grid drops the card's tile. */
export class NativeAdFailedNotification {
  constructor(readonly tile: AdCardTile) {}
}

export type NativeAdFailedListener = (notification: NativeAdFailedNotification) => void;

export const NativeAdFailedContext = createContext<NativeAdFailedListener>(() => {});

/** What a native ad card calls when its ad failed. */
export function useNativeAdFailed(): NativeAdFailedListener {
  return useContext(NativeAdFailedContext);
}
