/** The time a lookup is given before it counts as a socket error. */
export const hostLookupTimeoutMs = 5_000;
