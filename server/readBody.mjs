// The control requests' body reader, which lives with the rest of the servers' shared code.
export { readBody } from './control.mjs';
