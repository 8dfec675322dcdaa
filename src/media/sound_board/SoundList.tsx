/** The sound board's body for now: the board's sounds as a plain list, or the prompt of a failed load. */
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, type ReactElement } from 'react';
import { useCubitState, useOwnedCubit } from '../../state';
import { NameText, RetryPrompt } from '../../shell';
import { SoundListCubit, type SoundListSource } from './SoundListCubit';

/**
 * Shows whatever the cubit publishes and keeps no state of its own.
 */
export function SoundList(props: { readonly source: SoundListSource }): ReactElement {
  const cubit = useOwnedCubit(() => new SoundListCubit(props.source));
  const state = useCubitState(cubit);
  // Runs after mounting and again if the cubit is replaced, so a new holder starts its own load.
  // Failures come back as states, which is why the promise can be dropped.
  useEffect(() => {
    void cubit.loadSounds();
  }, [cubit]);

  switch (state.status) {
    case 'initial':
    case 'tracksLoading':
      return (
        <div data-sound-board-content="loading" style={centred}>
          <CircularProgress />
        </div>
      );
    // Retrying calls the same holder, whose first step is the loading state, so the indicator
    // replaces the prompt at once.
    case 'tracksEmpty':
    case 'tracksError':
      return (
        <div data-sound-board-content={state.status === 'tracksEmpty' ? 'empty' : 'error'}>
          <RetryPrompt title={state.title} message={state.text} retry={() => void cubit.loadSounds()} />
        </div>
      );
    // The order is that of the listing; no sorting happens here.
    case 'tracksLoaded':
      return (
        <List data-sound-board-content="loaded">
          {state.sounds.map((title, index) => (
            // Names may repeat across files, so the position keys the row.
            <ListItem key={index} data-sound-index={index}>
              <ListItemText primary={<NameText text={title} />} />
            </ListItem>
          ))}
        </List>
      );
  }
}

/**
 * The minimum height keeps the indicator visible where the parent gives no height to fill.
 */
const centred = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  height: '100%',
  minHeight: 120,
} as const;
