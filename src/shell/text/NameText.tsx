/**
 * Names that come from outside the app (screen titles, file names) drawn
 * safely: their direction is isolated from the text around them, bidi
 * embeddings, overrides and isolates inside them are dropped (so "\u202Elive"
 * cannot pass for "evil"), and a name too long for its line ends in an
 * ellipsis.
 */
import type { CSSProperties, ReactElement } from 'react';

const bidiFormatting = /[\u202A-\u202E\u2066-\u2069]/g;

/** The name without the bidi formatting characters that would reorder it. */
export function plainName(name: string): string {
  return name.replace(bidiFormatting, '');
}

/** One name on one line: its own direction, cut with an ellipsis when too long. */
export function NameText(props: {
  readonly text: string;
  readonly style?: CSSProperties;
  /** Drawn but not read out by assistive technology. */
  readonly unread?: boolean;
}): ReactElement {
  const text = plainName(props.text);
  return (
    <bdi
      dir="auto"
      title={text}
      aria-hidden={props.unread || undefined}
      style={{ ...oneLine, ...props.style }}
    >
      {text}
    </bdi>
  );
}

const oneLine: CSSProperties = {
  display: 'block',
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  unicodeBidi: 'isolate',
  // Aligned as the surrounding text is, whatever the name's own direction.
  textAlign: 'match-parent',
};
