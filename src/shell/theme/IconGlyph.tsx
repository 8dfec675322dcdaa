import type { CSSProperties, ReactElement } from 'react';
import { cssColor, type Color, type IconData } from '../../model';

/** The icon font of every glyph of the app: Font Awesome 5 Solid. */
const iconFontFamily = '"Font Awesome 5 Free"';

/**
 * A Font Awesome 5 Solid glyph drawn from its code point: the one way the
 * app draws a glyph. The font is cut to the code points the sources name
 * through `fontAwesomeSolid` with a literal code point, so a glyph drawn any
 * other way is not in it.
 */
export function IconGlyph(props: {
  readonly icon: IconData;
  readonly size?: number;
  readonly color?: Color;
  readonly label?: string;
}): ReactElement {
  const style: CSSProperties = {
    fontFamily: iconFontFamily,
    fontWeight: 900,
    fontStyle: 'normal',
    lineHeight: 1,
    display: 'inline-block',
    fontSize: props.size === undefined ? undefined : `${props.size}px`,
    color: props.color === undefined ? undefined : cssColor(props.color),
  };
  return (
    <span
      style={style}
      aria-hidden={props.label === undefined ? true : undefined}
      aria-label={props.label}
      role={props.label === undefined ? undefined : 'img'}
    >
      {String.fromCodePoint(props.icon.codePoint)}
    </span>
  );
}
