export { useResizeEffect } from './useResizeEffect';
export { watchResize } from './watchResize';
