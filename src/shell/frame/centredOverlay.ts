import type { CSSProperties } from 'react';

/** A layer over the whole of its box that centres what it holds and lets presses through. */
export const centredOverlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
