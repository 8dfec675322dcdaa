export {
  SoundListCubit,
  SoundListState,
  soundListFailure,
  soundTitle,
  type SoundListSource,
  type SoundListStatus,
} from './SoundListCubit';
export { SoundList } from './SoundList';
