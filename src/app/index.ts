export { main, launchEntry } from './main';
