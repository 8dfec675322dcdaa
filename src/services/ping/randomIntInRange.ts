/**
 * A whole number from `min` to `max`, both included, drawn uniformly from a
 * fresh unseeded generator. A range error when `max` is less than `min`.
 */
export function randomIntInRange(min: number, max: number, random: () => number = Math.random): number {
  const span = max - min + 1;
  if (!Number.isInteger(min) || !Number.isInteger(max) || span <= 0) {
    throw new RangeError(`Invalid range: min ${min}, max ${max}`);
  }
  return min + Math.floor(random() * span);
}
