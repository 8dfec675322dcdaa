/** A field that may be set only once was set again. */
export class FieldAlreadyInitializedError extends Error {
  override readonly name = 'FieldAlreadyInitializedError';
}

/** A field that must be set before it is read was read first. */
export class LateInitializationError extends Error {
  override readonly name = 'LateInitializationError';
}

/** The error of reading the late field `name` before it was set. */
export function notInitialized(name: string): LateInitializationError {
  return new LateInitializationError(`Field '${name}' has not been initialized.`);
}
