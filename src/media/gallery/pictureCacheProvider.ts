import { browserPictureCache, type PictureCache } from '../../platform';
import { Provider } from '../../state';

/** The picture cache the galleries and the viewer share: made on first read, kept with its container. */
export const providePictureCache = new Provider<PictureCache>('picture cache', browserPictureCache);
