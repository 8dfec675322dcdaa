/**
 * The gallery page, whose code loads apart from the first screen: ahead of
 * the first gallery once the app is idle, or when a gallery opens. Code that
 * cannot be fetched (offline before it ever loaded) is a network failure
 * with a retry, like any other failed first load.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type ReactElement } from 'react';
import type { GalleryConfig } from '../../model';
import type { CloudContentSource } from '../../media/content';
import type * as GalleryFolder from '../../media/gallery';
import { ActivityScaffold, RetryPrompt } from '../../shell';

type GalleryModule = typeof GalleryFolder;

let loaded: Promise<GalleryModule> | null = null;

function loadGallery(): Promise<GalleryModule> {
  loaded ??= import('../../media/gallery').catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}

/** Loads the gallery's code ahead of the first gallery. */
export function preloadGalleryPage(): void {
  loadGallery().catch(() => {
    // Loaded again when a gallery opens.
  });
}

export function LazyGalleryPage(props: {
  readonly config: GalleryConfig;
  readonly source: CloudContentSource;
}): ReactElement {
  const [module, setModule] = useState<GalleryModule | 'failed' | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    loadGallery().then(
      (m) => current && setModule(m),
      () => current && setModule('failed'),
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  if (module !== null && module !== 'failed') {
    return <module.GalleryPage config={props.config} source={props.source} />;
  }
  return (
    <ActivityScaffold config={props.config}>
      {module === 'failed' ? (
        <RetryPrompt
          title="Network error"
          message={
            'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.'
          }
          retry={() => {
            setModule(null);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <CircularProgress />
        </div>
      )}
    </ActivityScaffold>
  );
}
