import type { ReactElement } from 'react';
import type { IconData, IconThemeData } from '../../model';
import { IconGlyph } from '../theme/IconGlyph';

/** The toolkit's icon size where an app-bar theme gives none. */
const defaultIconSize = 24;

/** A glyph in an app bar, sized and coloured by the bar's icon theme. */
export function AppBarIcon(props: {
  readonly icon: IconData;
  readonly theme: IconThemeData | undefined;
}): ReactElement {
  const { theme } = props;
  return (
    <span style={{ display: 'inline-flex', opacity: theme?.opacity }}>
      <IconGlyph
        icon={props.icon}
        size={theme?.size ?? defaultIconSize}
        {...(theme ? { color: theme.color } : {})}
      />
    </span>
  );
}
