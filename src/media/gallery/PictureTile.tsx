/** One square cell of the gallery grid: the picture, its download progress or the error icon. */
import CircularProgress from '@mui/material/CircularProgress';
import { memo, type ReactElement } from 'react';
import type { GalleryConfig, GridTileStyle } from '../../model';
import type { GalleryPicture } from './GalleryPicture';
import { ErrorIcon } from './icons';
import { usePictureFile, type PictureFileState } from './usePictureFile';

/**
 * Picks its picture by index and hands onOpen the button element itself; openPictureViewer
 * searches that element for the data-hero-tag child where the flight starts, so PictureTileImage
 * must stay inside the button.
 */
export function PictureTile(props: {
  readonly style: GridTileStyle;
  readonly pictures: readonly GalleryPicture[];
  readonly index: number;
  readonly config: GalleryConfig;
  readonly flagA: boolean;
  readonly flagB: boolean;
  readonly onOpen: (index: number, tile: HTMLElement) => void;
}): ReactElement | null {
  const picture = props.pictures[props.index];
  // An index past the end of the list draws nothing, not even an empty button.
  if (picture === undefined) return null;
  return (
    <button
      type="button"
      data-picture-index={props.index}
      data-focus-ring=""
      aria-label={picture.name}
      onClick={(event) => props.onOpen(props.index, event.currentTarget)}
      style={tapTarget}
    >
      <PictureTileImage index={props.index} picture={picture} />
    </button>
  );
}

/** Memoised: a new page or state redraws only the tiles whose picture changed. */
export const PictureTileImage = memo(function PictureTileImage(props: {
  readonly index: number;
  readonly picture: GalleryPicture;
}): ReactElement {
  // The hook's second value goes to the img's onError, so a file that was fetched but cannot be
  // drawn is reported back to the hook.
  const [file, failed] = usePictureFile(props.picture.image.url);
  // heroInTopRoute is called with String(index) as well, so a different tag format here would
  // leave the flight without a match.
  const tag = String(props.index);
  return (
    <div key={tag} data-hero-tag={tag} data-picture-state={file.status} style={fill}>
      <PictureFileView file={file} failed={failed} name={props.picture.name} fit="cover" />
    </div>
  );
});

/** A picture file drawn to fill its box, its download progress, or the error icon. */
export function PictureFileView(props: {
  readonly file: PictureFileState;
  readonly failed: () => void;
  readonly name: string;
  readonly fit: 'cover' | 'contain';
}): ReactElement {
  const { file } = props;
  switch (file.status) {
    case 'loading': {
      const { progress } = file;
      // A total that is null or 0 gives no percentage (0 would divide by zero), so the ring just
      // spins; 50 loaded of 200 shows 25.
      const known = progress !== null && progress.total !== null && progress.total > 0;
      return (
        <div style={centred}>
          <CircularProgress
            aria-label={`Loading ${props.name}`}
            variant={known ? 'determinate' : 'indeterminate'}
            value={known ? (100 * progress.loaded) / progress.total! : undefined}
          />
        </div>
      );
    }
    case 'failed':
      return (
        <div style={centred}>
          <ErrorIcon label={`${props.name} could not be loaded`} />
        </div>
      );
    // Only this state draws an img, which landed in heroFlight waits for before it accepts a
    // tagged element as the destination.
    case 'loaded':
      return (
        <img
          src={file.src}
          alt={props.name}
          draggable={false}
          onError={props.failed}
          style={{ width: '100%', height: '100%', objectFit: props.fit, display: 'block' }}
        />
      );
  }
}

/**
 * The reset has to come first: placed after the other properties, all would undo them.
 */
const tapTarget = {
  all: 'unset',
  display: 'block',
  width: '100%',
  height: '100%',
  cursor: 'pointer',
  position: 'relative',
  overflow: 'hidden',
} as const;
const fill = { width: '100%', height: '100%' } as const;
/** A box filling its parent with its one child in the middle. */
export const centred = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  width: '100%',
  height: '100%',
} as const;
