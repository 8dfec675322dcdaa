/** The gallery page, whose code loads apart from the first screen. */
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactElement } from 'react';
import type { GalleryConfig } from '../../model';
import type { CloudContentSource } from '../../content';
import { LazyPage, pageCode } from './lazyPage';

/**
 * One loader for the whole module, shared by the preload and the page. It must not be created
 * during a render: `LazyPage` has `code` among its effect's dependencies, so a new loader each
 * time would start the load over.
 */
const galleryCode = pageCode(() => import('../../media/gallery'));

/** Loads the gallery's code ahead of the first gallery. */
export const preloadGalleryPage = galleryCode.preload;

export function LazyGalleryPage(props: {
  readonly config: GalleryConfig;
  readonly source: CloudContentSource;
}): ReactElement {
  // The source is used only inside `render`, so nothing is asked of it until the gallery's code
  // has arrived.
  return (
    <LazyPage
      config={props.config}
      code={galleryCode}
      render={(gallery) => <gallery.GalleryPage config={props.config} source={props.source} />}
      failure={{
        title: 'Network error',
        message:
          'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
      }}
      loading={
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <CircularProgress />
        </div>
      }
    />
  );
}
