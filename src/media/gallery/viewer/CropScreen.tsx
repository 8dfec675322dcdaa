/**
 * The viewer's crop screen: the picture in the crop view (whose code loads
 * apart), under an app bar that leads back to the picture, with the button
 * that crops it and sets it as wallpaper.
 */
import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useRef, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { codeApart } from '../codeApart';
import type { CropAction, CropHandle } from './CropView';
import { centredOverlay } from '../../../shell';
import { leadingEdge, ViewerAppBar } from './ViewerParts';

/** The crop screen's code: fetched while the viewer is idle, and before the crop screen opens. */
export const cropViewCode = codeApart(() => import('./CropView'));

export function CropScreen(props: {
  readonly title: string;
  /** The picture to crop. */
  readonly bytes: Uint8Array;
  readonly onBack: () => void;
  /** Called with the crop view's crop action once it has measured its picture. */
  readonly onCrop: (crop: CropAction) => void;
}): ReactElement {
  const { onCrop } = props;
  const cropControllerRef = useRef<CropHandle | null>(null);
  /** The crop view whose measuring a press of the crop button waits for. */
  const cropPressed = useRef<CropHandle | null>(null);

  // A press before the crop view has measured its picture waits for it; more presses meanwhile add nothing.
  const pressCrop = (): void => {
    const handle = cropControllerRef.current;
    if (handle === null || cropPressed.current === handle) return;
    cropPressed.current = handle;
    void handle.ready.then(() => {
      cropPressed.current = null;
      // Unless the user has left the crop screen meanwhile.
      if (cropControllerRef.current === handle) onCrop(handle.crop);
    });
  };

  // Its code was loaded before the crop screen was asked for.
  const CropView = cropViewCode.loaded()?.default;
  const aspect = useSyncExternalStore(followResizes, windowAspect);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-viewer="crop">
      <ViewerAppBar
        title={props.title}
        leading={
          <IconButton
            sx={leadingEdge}
            color="inherit"
            aria-label="Back to the picture"
            onClick={props.onBack}
          >
            <CloseIcon />
          </IconButton>
        }
        absolute={false}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', background: '#000' }}>
        {CropView === undefined ? (
          <div style={centredOverlay}>
            <CircularProgress />
          </div>
        ) : (
          <CropView cropControllerRef={cropControllerRef} bytes={props.bytes} aspect={aspect} />
        )}
        <div style={cropButtonPlace}>
          <Fab variant="extended" color="secondary" style={{ cursor: 'pointer' }} onClick={pressCrop}>
            <CropIcon style={{ marginInlineEnd: 8 }} />
            Crop and set as wallpaper
          </Fab>
        </div>
      </div>
    </div>
  );
}

/** The screen's width over its height, which a turned or resized window changes. */
function windowAspect(): number {
  return window.innerWidth / window.innerHeight;
}

function followResizes(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

const cropButtonPlace: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 16,
  display: 'flex',
  justifyContent: 'center',
};
