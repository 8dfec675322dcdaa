// What the benchmarks share in reading their command line and telling their figures.

/** The number given as `--name n` on the command line, or `fallback`. @param {string} name @param {number} fallback */
export function numberArg(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

/** How a figure stands against its goal. @param {boolean} ok */
export function verdict(ok) {
  return ok ? 'goal met' : 'goal missed';
}
