/**
 * The crop screen's crop view: the picture on a white base under a
 * rectangular crop area with the screen's proportions, a handle drawn on its
 * bottom-right corner, between a dark band above and a taller one below.
 * The crop itself draws the chosen area of the picture into a JPEG.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import Cropper, { type Area, type Size } from 'react-easy-crop';
import { fontAwesomeSolid } from '../../../model';
import { IconGlyph, usePageTheme } from '../../../shell';

/** The crop view's crop action: the chosen area as JPEG bytes. */
export type CropAction = () => Promise<Uint8Array>;

/** What the crop view offers the crop button while it is shown. */
export interface CropHandle {
  /** Settles once the view has measured its picture; a crop asked before then waits for it. */
  readonly ready: Promise<void>;
  readonly crop: CropAction;
}

/** The crop view's handle, while it is shown. */
export interface CropController {
  current: CropHandle | null;
}

const band = 'rgb(0 0 0 / 0.392)'; // alpha 100 of 255

export default function CropView(props: {
  readonly cropControllerRef: CropController;
  readonly bytes: Uint8Array;
  /** The screen's width over its height. */
  readonly aspect: number;
}): ReactElement {
  const { cropControllerRef, bytes, aspect } = props;
  const source = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(source), [source]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [cropSize, setCropSize] = useState<Size | null>(null);
  const area = useRef<Area | null>(null);
  const [measured] = useState(whenMeasured);

  // Before the crop button can be pressed: the button is drawn in the same frame as this view.
  useLayoutEffect(() => {
    cropControllerRef.current = {
      ready: measured.area.then(() => undefined),
      crop: async () => cropToJpeg(bytes, area.current ?? (await measured.area)),
    };
    return () => {
      cropControllerRef.current = null;
    };
  }, [cropControllerRef, bytes, measured]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 16, flex: 'none', background: band }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }} data-crop-view="">
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="rect"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => {
            area.current = pixels;
            measured.measure(pixels);
          }}
          onCropSizeChange={setCropSize}
          style={{ containerStyle: { background: '#fff' } }}
        />
        {cropSize !== null && <CropHandle size={cropSize} />}
      </div>
      <div style={{ height: 80, flex: 'none', background: band }} />
    </div>
  );
}

/** The bottom-right corner's handle (the other corners have none). */
function CropHandle(props: { readonly size: Size }): ReactElement {
  const scheme = usePageTheme().colorScheme;
  return (
    <div
      data-crop-handle="bottomRight"
      aria-hidden
      style={{
        position: 'absolute',
        left: `calc(50% + ${props.size.width / 2}px)`,
        top: `calc(50% + ${props.size.height / 2}px)`,
        width: 26,
        height: 26,
        borderRadius: '50%',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: 'translate(-50%, -50%) rotate(-30deg)',
        pointerEvents: 'none',
      }}
    >
      <IconGlyph icon={cropHandleGlyph} size={20} color={scheme.onSecondary} />
    </div>
  );
}

/** The handle's glyph: the vertical double arrow, which the handle's turn sets along the corner. */
const cropHandleGlyph = fontAwesomeSolid(0xf338);

/** The first area the crop view measured, for a crop asked before it had. */
function whenMeasured(): { readonly area: Promise<Area>; readonly measure: (area: Area) => void } {
  let measure: (area: Area) => void = () => {};
  const area = new Promise<Area>((resolve) => {
    measure = resolve;
  });
  return { area, measure };
}

/** The area of the picture, in the picture's pixels, as JPEG bytes. */
export async function cropToJpeg(bytes: Uint8Array, area: Area): Promise<Uint8Array> {
  const picture = await createImageBitmap(new Blob([bytes.slice()]));
  try {
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No canvas to crop on');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (blob === null) throw new Error('The cropped picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    picture.close();
  }
}
