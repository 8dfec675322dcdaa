/** The one-line search field of a search slot, with its back and magnifier buttons. */
import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useContext, useLayoutEffect, useState, type ReactElement } from 'react';
import { cssColor, withOpacity } from '../../model';
import { useObservable } from '../../platform';
import { useHolderListener } from '../../state/component';
import { TextDirectionContext, usePageTheme } from '../frame/PageTheme';
import { useSearchModeController } from './searchScopes';
import { CloseSearch, SearchClosed } from './SearchModeController';

/**
 * Draws a controlled input whose text is local state, while the open or closed mode and the focus
 * node come from the search mode controller in scope. Every edit goes to both the local text and
 * `onQuery`. Both buttons end by sending `CloseSearch`, and the listener on the controller then
 * does the clearing, as it does for a close that starts elsewhere, such as a back press.
 */
export default function SearchField(props: { readonly onQuery: (query: string) => void }): ReactElement {
  const controller = useSearchModeController();
  const state = useObservable(controller);
  const scheme = usePageTheme().colorScheme;
  const direction = useContext(TextDirectionContext);
  const [text, setText] = useState('');
  // A closing search empties the field and reports the empty query.
  useHolderListener(controller, (next) => {
    // Openings reach this listener too; without this check they would also report an empty query.
    if (!(next instanceof SearchClosed)) return;
    setText('');
    props.onQuery('');
  });
  const node = state.focusNode;
  // An opening asks for the keyboard before the slot around the field is revealed and
  // the field can take focus; it gets it once this state is on the page.
  useLayoutEffect(() => node.focusPending(), [node, state]);
  // This function is new on every render, so React may detach the node with null and attach it
  // again. The node keeps a pending focus request across that.
  const attach = (element: HTMLInputElement | null): void => node.attach(element);
  const primary = cssColor(scheme.primary);
  return (
    <OutlinedInput
      fullWidth
      value={text}
      placeholder="Search"
      inputRef={attach}
      onChange={(event) => {
        setText(event.target.value);
        props.onQuery(event.target.value);
      }}
      startAdornment={
        <InputAdornment position="start">
          <IconButton
            aria-label="Close search"
            onClick={() => {
              // The closing that follows runs the listener as well, so this button reports the
              // empty query twice when the search was open.
              setText('');
              props.onQuery('');
              controller.add(new CloseSearch());
            }}
            style={{ color: primary }}
          >
            <ArrowBack style={direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined} />
          </IconButton>
        </InputAdornment>
      }
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            aria-label="Search"
            onClick={() => {
              // The query has to go out before the close, because the closing clears the text and
              // reports an empty query after it.
              props.onQuery(text);
              controller.add(new CloseSearch());
            }}
            style={{ color: primary }}
          >
            <SearchIcon />
          </IconButton>
        </InputAdornment>
      }
      sx={{
        backgroundColor: cssColor(scheme.background),
        borderRadius: '4px',
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        '& input::placeholder': { color: cssColor(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
      }}
    />
  );
}
