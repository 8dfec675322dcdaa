export { randomUuidV4 } from './randomUuid';
