export { useResizeEffect, type ResizeTarget } from './useResizeEffect';
export { watchResize, type ResizeWatch } from './watchResize';
