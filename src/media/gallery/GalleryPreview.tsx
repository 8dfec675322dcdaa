/** The gallery's body for now: the first page of pictures in a three-column grid of square tiles. */
import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type ReactElement } from 'react';
import { useCubitState, useOwnedCubit } from '../../state';
import { plainName, RetryPrompt } from '../../shell';
import {
  GalleryPreviewCubit,
  type GalleryPreviewSource,
  type PreviewPicture,
  type ScreenSize,
} from './GalleryPreviewCubit';

/** The logical size of the window the app is drawn in. */
function windowSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function GalleryPreview(props: {
  readonly source: GalleryPreviewSource;
  /** The screen size the page size is taken from; the window's unless a test gives one. */
  readonly screenSize?: () => ScreenSize;
}): ReactElement {
  const cubit = useOwnedCubit(() => new GalleryPreviewCubit(props.source));
  const state = useCubitState(cubit);
  const screenSize = props.screenSize ?? windowSize;
  useEffect(() => {
    void cubit.loadFirstPage(screenSize());
    // The first page is loaded once per holder; "Try again" loads it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  switch (state.status) {
    case 'initial':
    case 'loading':
      return (
        <div data-gallery-content="loading" style={centred}>
          <CircularProgress />
        </div>
      );
    case 'failure':
      return (
        <div data-gallery-content="failure">
          <RetryPrompt
            title={state.title}
            message={state.text}
            retry={() => void cubit.loadFirstPage(screenSize())}
          />
        </div>
      );
    case 'loaded':
      return (
        <div data-gallery-content="loaded" style={grid}>
          {state.pictures.map((picture, index) => (
            <PictureTileImage key={index} index={index} picture={picture} />
          ))}
        </div>
      );
  }
}

function PictureTileImage(props: { readonly index: number; readonly picture: PreviewPicture }): ReactElement {
  const [failed, setFailed] = useState(false);
  return (
    <div data-picture-index={props.index} style={tile}>
      {failed ? (
        <div style={{ ...centred, minHeight: 0 }}>
          <ErrorIcon color="error" aria-label={`${plainName(props.picture.name)} could not be loaded`} />
        </div>
      ) : (
        <img
          src={props.picture.link}
          alt={plainName(props.picture.name)}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

const centred = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  height: '100%',
  minHeight: 120,
} as const;

const grid = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: 4,
} as const;

const tile = { aspectRatio: '1 / 1', overflow: 'hidden', position: 'relative' } as const;
