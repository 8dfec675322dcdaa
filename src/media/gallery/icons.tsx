/**
 * The material icons of the gallery and viewer, drawn from MUI's icon set
 * (each named after its code point in the material icon font).
 */
import ErrorGlyph from '@mui/icons-material/Error';
import type { ReactElement } from 'react';

/** The error icon (material 0xE237) in the colour scheme's error colour. */
export function ErrorIcon(props: { readonly label: string }): ReactElement {
  return <ErrorGlyph color="error" aria-label={props.label} role="img" />;
}
