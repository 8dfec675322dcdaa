export {
  GalleryPage,
  buildGalleryBody,
  onGalleryState,
  windowSize,
  type GalleryPageProps,
} from './GalleryPage';
export * from './GalleryCubit';
export { CachedNetworkImage, GalleryPicture } from './GalleryPicture';
export {
  CloudPictureRepository,
  PageLoadCancelled,
  linkLookupsAtOnce,
  unavailablePictureAddress,
  type PicturePage,
  type PictureSource,
} from './CloudPictureRepository';
export { hasInternet, internetTestHost } from './internetCheck';
export { preloadPictureViewer } from './openPictureViewer';
