export { browserOffline } from './browserOffline';
export { loadModuleOnce, type ImportAddress } from './loadModuleOnce';
