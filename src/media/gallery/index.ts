export {
  GalleryPreviewCubit,
  GalleryPreviewState,
  PreviewPicture,
  galleryFailure,
  pageSizeFor,
  unavailablePictureAddress,
  type GalleryPreviewSource,
  type GalleryPreviewStatus,
  type ScreenSize,
} from './GalleryPreviewCubit';
export { GalleryPreview } from './GalleryPreview';
