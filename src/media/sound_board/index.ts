export { SoundBoardPage } from './SoundBoardPage';
