export { loadModuleOnce, type ImportAddress } from './loadModuleOnce';
